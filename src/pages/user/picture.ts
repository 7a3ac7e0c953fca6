import { Global } from '../../common/Global';
import { fixedPicture } from '../../config';

/** A picture address from a reply: a server path lies under the image host; none shows the placeholder. */
export function pictureUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') return Global.defaultImage;
  return value.startsWith('/') ? fixedPicture(value) : value;
}
