/*
 * Checks picture recognition on tiny hand-built byte arrays holding little more than the headers
 * that carry format and pixel size. The same arrays go straight to the format and size readers, or
 * are wrapped in a File for the asynchronous upload check and the text description.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture, describeFilePart, MAX_PICTURE_BYTES, pictureFormat, pictureSize } from './uploads';

/** A 2×3 PNG header (signature and IHDR), enough for the checks. */
const pngBytes = (width = 2, height = 3) =>
  new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    0,
    0,
    0,
    13,
    0x49,
    0x48,
    0x44,
    0x52,
    0,
    0,
    0,
    width,
    0,
    0,
    0,
    height,
    8,
    6,
    0,
    0,
    0,
  ]);
const gifBytes = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 5, 0, 7, 0, 0]);
/**
 * The four-byte segment after FF E0 has to be skipped to reach the FF C0 frame header, which
 * stores height before width: 0, 9, 0, 4 reads as 4 wide and 9 high.
 */
const jpegBytes = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 9, 0, 4, 1, 1, 0x11, 0,
]);
/**
 * The VP8X header stores each side less one in three little-endian bytes, so 15 and 31 mean 16 by
 * 32.
 */
const webpBytes = new Uint8Array([
  0x52, 0x49, 0x46, 0x46, 30, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50, 0x38, 0x58, 10, 0, 0, 0, 0, 0, 0,
  0, 15, 0, 0, 31, 0, 0,
]);

const file = (bytes: Uint8Array<ArrayBuffer>, name = 'img.png', type = 'image/png') =>
  new File([bytes], name, { type });

describe('what counts as an uploaded picture', () => {
  it.each([
    ['png', pngBytes(), { width: 2, height: 3 }],
    ['gif', gifBytes, { width: 5, height: 7 }],
    ['jpg', jpegBytes, { width: 4, height: 9 }],
    ['webp', webpBytes, { width: 16, height: 32 }],
  ] as const)('reads %s by its bytes, with its pixel size', (format, bytes, size) => {
    expect(pictureFormat(bytes)).toBe(format);
    expect(pictureSize(bytes)).toEqual(size);
  });

  it('accepts a picture whatever name and type the client gave it', async () => {
    expect(await checkPicture(file(pngBytes(), 'notes.txt', 'text/plain'))).toMatchObject({
      ok: true,
      format: 'png',
    });
  });

  // The oversized file starts with a valid PNG header, so only its length, 29 bytes over the
  // limit, can get it refused.
  it.each([
    ['no file', undefined],
    ['an empty file', file(new Uint8Array())],
    ['text named as a picture', file(new TextEncoder().encode('hello'), 'photo.png', 'image/png')],
    ['a truncated signature', file(pngBytes().slice(0, 4))],
    ['a file over 10 MB', file(new Uint8Array([...pngBytes(), ...new Uint8Array(MAX_PICTURE_BYTES)]))],
  ])('refuses %s with a message', async (_, upload) => {
    const check = await checkPicture(upload);
    expect(check.ok).toBe(false);
    // An accepted check yields the empty text here, so it fails this line too.
    expect(check.ok ? '' : check.message).not.toBe('');
  });

  it('describes a file part by name, type, bytes and, for a picture, pixels', async () => {
    expect(await describeFilePart(file(pngBytes(), 'img.png'))).toBe('<file img.png image/png 29 bytes 2x3>');
    expect(await describeFilePart(file(new TextEncoder().encode('hi'), 'a.txt', 'text/plain'))).toBe(
      '<file a.txt text/plain 2 bytes>',
    );
  });
});
