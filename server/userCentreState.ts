/**
 * The user centre's part of the demo server's memory: per account its salesman lists, wallet and
 * cards, whether it applied for VIP, and the head image each account uploaded last.
 */
import {
  customerData,
  expiredData,
  EXPIRED_TOKEN,
  salesmanData,
  SALESMAN_TOKEN,
  type UserCentreData,
} from './fixtures/userCentre';

/** Where the head images are served; nothing else is drawn there. */
export const HEAD_IMAGE_FOLDER = '/uploads/head/';

export interface Upload {
  bytes: Uint8Array;
  type: string;
}

/** A short stable tag for an account in a file name, so the path does not carry its token. */
function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

export class UserCentreState {
  /** By the account's own token, so every session of an account shares it. */
  private readonly data = new Map<string, UserCentreData>();
  /** Accounts that applied for VIP. */
  readonly applied = new Set<string>();
  /** Uploaded pictures by the path they are served under. */
  readonly uploads = new Map<string, Upload>();
  /** Each account's head image path: a new upload replaces it, so memory stays one per account. */
  private readonly headImages = new Map<string, string>();
  private uploadCount = 0;

  reset(): void {
    this.data.clear();
    this.applied.clear();
    this.uploads.clear();
    this.headImages.clear();
    this.uploadCount = 0;
  }

  of(accountToken: string): UserCentreData {
    let data = this.data.get(accountToken);
    if (!data) {
      data =
        accountToken === SALESMAN_TOKEN
          ? salesmanData()
          : accountToken === EXPIRED_TOKEN
            ? expiredData()
            : customerData();
      this.data.set(accountToken, data);
    }
    return data;
  }

  /** Keeps an account's new head image in place of its old one and answers the path it is served under. */
  addUpload(accountToken: string, upload: Upload): string {
    const owner = fnv1a(accountToken);
    const extension = upload.type === 'image/png' ? 'png' : 'jpg';
    const path = `${HEAD_IMAGE_FOLDER}${owner}-${++this.uploadCount}.${extension}`;
    const old = this.headImages.get(accountToken);
    if (old !== undefined) this.uploads.delete(old);
    this.headImages.set(accountToken, path);
    this.uploads.set(path, upload);
    return path;
  }
}
