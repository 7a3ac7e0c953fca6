/**
 * What the demo server accepts as an uploaded picture, and how the test log describes a file part.
 * A picture is recognised by its leading bytes, never by the name or type the client gave it.
 */

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

export type PictureFormat = 'jpg' | 'png' | 'webp' | 'gif';

const MIME: Record<PictureFormat, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((b, i) => bytes[at + i] === b);

/** The picture format the bytes are written in, or null. */
export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'webp';
  return null;
}

const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, i: number) => u16le(b, i) | ((b[i + 2] ?? 0) << 16);
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 0x10000 + u16be(b, i + 2);

/** Width and height from the picture's header, or null when the header does not say. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  switch (pictureFormat(bytes)) {
    case 'png':
      return bytes.length >= 24 ? { width: u32be(bytes, 16), height: u32be(bytes, 20) } : null;
    case 'gif':
      return bytes.length >= 10 ? { width: u16le(bytes, 6), height: u16le(bytes, 8) } : null;
    case 'webp': {
      const chunk = String.fromCharCode(...bytes.slice(12, 16));
      if (chunk === 'VP8X' && bytes.length >= 30)
        return { width: u24le(bytes, 24) + 1, height: u24le(bytes, 27) + 1 };
      if (chunk === 'VP8L' && bytes.length >= 25) {
        const bits =
          (bytes[21] ?? 0) | ((bytes[22] ?? 0) << 8) | ((bytes[23] ?? 0) << 16) | ((bytes[24] ?? 0) << 24);
        return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      }
      if (chunk === 'VP8 ' && bytes.length >= 30)
        return { width: u16le(bytes, 26) & 0x3fff, height: u16le(bytes, 28) & 0x3fff };
      return null;
    }
    case 'jpg': {
      // walk the segments to the first start-of-frame marker
      let i = 2;
      while (i + 9 < bytes.length) {
        if (bytes[i] !== 0xff) return null;
        const marker = bytes[i + 1] ?? 0;
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
          return { width: u16be(bytes, i + 7), height: u16be(bytes, i + 5) };
        i += 2 + u16be(bytes, i + 2);
      }
      return null;
    }
    default:
      return null;
  }
}

export type PictureCheck =
  { ok: true; format: PictureFormat; bytes: Uint8Array } | { ok: false; message: string };

/** An uploaded picture: a non-empty file of at most 10 MB whose bytes are JPEG, PNG, WebP or GIF. */
export async function checkPicture(file: File | undefined): Promise<PictureCheck> {
  if (!file) return { ok: false, message: '请选择图片' };
  if (file.size === 0) return { ok: false, message: '图片为空' };
  if (file.size > MAX_PICTURE_BYTES) return { ok: false, message: '图片不能超过10M' };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const format = pictureFormat(bytes);
  if (format === null) return { ok: false, message: '只能上传jpg、png、webp或gif图片' };
  return { ok: true, format, bytes };
}

export const mimeOf = (format: PictureFormat) => MIME[format];

/** A file part in the test log: name, type, byte size and, for a picture, its pixel size. */
export async function describeFilePart(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const size = pictureFormat(bytes) !== null ? pictureSize(bytes) : null;
  const pixels = size ? ` ${size.width}x${size.height}` : '';
  return `<file ${file.name} ${file.type || '-'} ${file.size} bytes${pixels}>`;
}
