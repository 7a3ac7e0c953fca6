/*
 * Checks the arithmetic behind cropping a picked picture, with no canvas or real image involved.
 * The cases follow the order in which the sizes build on each other: the view's box, the scale of
 * the crop area in it, the preferred size from that scale, and the sample's size. The last ones
 * turn a fractional area into pixels and derive the upload's file name.
 */
import {
  areaPixels,
  clampArea,
  cropBoxSize,
  cropScale,
  jpegName,
  MAX_SAMPLE_PIXELS,
  preferredSize,
  sampleSize,
} from './imageCrop';

describe('the crop view box', () => {
  it.each([
    ['until the size is read', null, null, 400, 400],
    ['upright', 1000, 2000, 400, 800],
    ['wide', 2000, 1000, 800, 400],
    ['square', 1500, 1500, 400, 400],
  ])('%s: %s × %s on a screen 400 wide', (_, w, h, width, height) => {
    expect(cropBoxSize(400, w, h)).toEqual({ width, height });
  });

  it('spans a 375 screen for the journeys picture', () => {
    expect(cropBoxSize(375, 1000, 2000)).toEqual({ width: 375, height: 750 });
  });
});

describe('the scale and the preferred size', () => {
  it.each([
    [
      'upright 1000 × 2000, the initial square',
      { width: 375, height: 375 },
      { width: 375, height: 750 },
      1,
      0.5,
      4000,
    ],
    [
      '4032 × 3024, the initial square',
      { width: 375, height: 375 },
      { width: 500, height: 375 },
      1,
      0.75,
      2667,
    ],
    ['the whole view', { width: 375, height: 375 }, { width: 375, height: 375 }, 1, 1, 2000],
    ['zoomed in twice', { width: 375, height: 375 }, { width: 375, height: 375 }, 2, 0.5, 4000],
  ])('%s', (_, area, view, zoom, scale, n) => {
    // For the 4032 × 3024 picture the scale is the smaller of 375 / 500 and 375 / 375, so 0.75,
    // and 2000 / 0.75 rounds to 2667.
    expect(cropScale(area, view, zoom)).toBeCloseTo(scale, 10);
    expect(preferredSize(cropScale(area, view, zoom))).toBe(n);
  });

  it.each([
    [1, 2000],
    [0.3, 6667],
    [0.8, 2500],
  ])('scale %s gives N = %s', (scale, n) => {
    expect(preferredSize(scale)).toBe(n);
  });
});

describe('the sample size', () => {
  it.each([
    ['never scales up', 1000, 2000, 4000, 1000, 2000],
    ['fits the longer side into N', 4032, 3024, 2667, 2667, 2000],
    ['keeps a picture that fits', 4032, 3024, 6667, 4032, 3024],
  ])('%s', (_, w, h, n, width, height) => {
    // Fitting 4032 into 2667 gives a ratio of about 0.6615; the height of about 2000.25 is rounded
    // down to 2000.
    expect(sampleSize(w, h, n)).toEqual({ width, height });
  });

  it('stays within the canvas limit when N would allow more', () => {
    // N allows the full 48 million pixels, so the canvas limit decides: the ratio drops to about
    // 0.591 and the sample becomes 4729 × 3547. The lower bound on the width guards against
    // shrinking more than needed.
    const size = sampleSize(8000, 6000, 20000);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_SAMPLE_PIXELS);
    expect(size.width / size.height).toBeCloseTo(8000 / 6000, 2);
    expect(size.width).toBeGreaterThan(4600);
  });
});

describe('the crop area', () => {
  it('cuts the middle square of an upright picture to whole pixels', () => {
    expect(areaPixels({ left: 0, top: 0.25, right: 1, bottom: 0.75 }, { width: 1000, height: 2000 })).toEqual(
      {
        x: 0,
        y: 500,
        width: 1000,
        height: 1000,
      },
    );
  });

  it.each([
    [
      'inside',
      { left: 0.1, top: 0.2, right: 0.9, bottom: 0.8 },
      { left: 0.1, top: 0.2, right: 0.9, bottom: 0.8 },
    ],
    [
      'partly outside',
      { left: -0.2, top: 0.5, right: 0.5, bottom: 1.3 },
      { left: 0, top: 0.5, right: 0.5, bottom: 1 },
    ],
    ['empty', { left: 0.5, top: 0.2, right: 0.5, bottom: 0.8 }, null],
    ['wholly outside', { left: 1.1, top: 0.2, right: 1.5, bottom: 0.8 }, null],
  ])('%s', (_, area, expected) => {
    // An area wholly to the right has both edges clamped to 1, which leaves no width and so gives
    // null, just like an empty one.
    expect(clampArea(area)).toEqual(expected);
  });

  it.each([
    ['IMG_0042.HEIC', 'IMG_0042.jpg'],
    ['/storage/DCIM/photo.png', 'photo.jpg'],
    ['snapshot', 'snapshot.jpg'],
    ['', 'image.jpg'],
  ])('names the upload after %j', (original, name) => {
    // Folders are cut off and the last extension is replaced; a name with nothing left becomes
    // "image".
    expect(jpegName(original)).toBe(name);
  });
});
