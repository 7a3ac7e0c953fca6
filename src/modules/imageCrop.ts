/**
 * Sampling and cropping a picked picture for the head image, and the sizes the editor derives
 * from the picture and the crop view. The sizes are plain arithmetic; the picture work runs on
 * canvases in the web view, on a device as in a browser.
 */

export interface Size {
  width: number;
  height: number;
}

/** A crop area in fractions of the picture: 0 is the left or top edge, 1 the right or bottom. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Largest canvas the iOS web view still draws; a larger one comes out blank. */
export const MAX_SAMPLE_PIXELS = 4096 * 4096;

/** The longest side a sample aims at when the crop area spans the whole view. */
const SAMPLE_BASE = 2000;

/**
 * The crop view's box on a screen `screenWidth` wide: the picture's shorter side spans the
 * screen and the box keeps its proportions; a square of the screen width until the size is known.
 */
export function cropBoxSize(
  screenWidth: number,
  imageWidth: number | null,
  imageHeight: number | null,
): Size {
  if (imageWidth === null || imageHeight === null || imageWidth <= 0 || imageHeight <= 0) {
    return { width: screenWidth, height: screenWidth };
  }
  if (imageHeight >= imageWidth)
    return { width: screenWidth, height: (screenWidth * imageHeight) / imageWidth };
  return { width: (screenWidth * imageWidth) / imageHeight, height: screenWidth };
}

/**
 * The crop view's scale: how much of the view the crop area spans along its narrower fit, at
 * zoom 1. An area as large as the view at zoom 1 gives 1; zooming in makes it smaller.
 */
export function cropScale(area: Size, view: Size, zoom: number): number {
  return Math.min(area.width / view.width, area.height / view.height) / zoom;
}

/** The sample's preferred size N for a crop view scale: the smaller the area, the larger N. */
export function preferredSize(scale: number): number {
  return Math.round(SAMPLE_BASE / scale);
}

/**
 * The sample's size: the picture scaled down (never up) to fit `preferred` × `preferred`, and
 * further down when it would pass the canvas limit.
 */
export function sampleSize(imageWidth: number, imageHeight: number, preferred: number): Size {
  let ratio = Math.min(1, preferred / imageWidth, preferred / imageHeight);
  const pixels = imageWidth * imageHeight * ratio * ratio;
  if (pixels > MAX_SAMPLE_PIXELS) ratio *= Math.sqrt(MAX_SAMPLE_PIXELS / pixels);
  return {
    width: Math.max(1, Math.floor(imageWidth * ratio)),
    height: Math.max(1, Math.floor(imageHeight * ratio)),
  };
}

/** The area inside the picture, or null when nothing of it is left. */
export function clampArea(area: CropArea): CropArea | null {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const clamped = {
    left: clamp(area.left),
    top: clamp(area.top),
    right: clamp(area.right),
    bottom: clamp(area.bottom),
  };
  return clamped.right > clamped.left && clamped.bottom > clamped.top ? clamped : null;
}

/** The pixel rectangle of `area` on a picture of `size`, at least one pixel each way. */
export function areaPixels(
  area: CropArea,
  size: Size,
): { x: number; y: number; width: number; height: number } {
  const x = Math.round(area.left * size.width);
  const y = Math.round(area.top * size.height);
  return {
    x,
    y,
    width: Math.max(1, Math.round(area.right * size.width) - x),
    height: Math.max(1, Math.round(area.bottom * size.height) - y),
  };
}

/** "IMG_0042.HEIC" → "IMG_0042.jpg"; the cropped picture is always a JPEG. */
export function jpegName(original: string): string {
  const base = original.replace(/^.*[\\/]/, '');
  const stem = base.replace(/\.[^.]*$/, '');
  return (stem === '' ? 'image' : stem) + '.jpg';
}

function canvasOf(size: Size): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return context;
}

/** Frees a canvas's pixels at once instead of waiting for the collector. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Decodes `file` upright (its EXIF orientation applied) and draws it scaled down to fit
 * `preferred` × `preferred`, within the canvas limit.
 */
export async function sampleImage(file: Blob, preferred: number): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = sampleSize(bitmap.width, bitmap.height, preferred);
    const canvas = canvasOf(size);
    context2d(canvas).drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas;
  } finally {
    bitmap.close();
  }
}

/** Cuts `area` out of `sample` and encodes it as a JPEG. */
export async function cropImage(sample: HTMLCanvasElement, area: CropArea): Promise<Blob> {
  const rect = areaPixels(area, { width: sample.width, height: sample.height });
  const canvas = canvasOf(rect);
  try {
    context2d(canvas).drawImage(
      sample,
      rect.x,
      rect.y,
      rect.width,
      rect.height,
      0,
      0,
      rect.width,
      rect.height,
    );
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
        'image/jpeg',
        0.9,
      ),
    );
  } finally {
    releaseCanvas(canvas);
  }
}

/**
 * The head image to upload: `file` sampled for the preferred size, cropped to `area`, as a JPEG
 * file named after the picked one. The file has no type of its own, so the form part carries
 * none; the sample is released as soon as the crop is made.
 */
export async function sampleAndCrop(file: File, preferred: number, area: CropArea): Promise<File> {
  const sample = await sampleImage(file, preferred);
  let cropped: Blob;
  try {
    cropped = await cropImage(sample, area);
  } finally {
    releaseCanvas(sample);
  }
  return new File([cropped], jpegName(file.name));
}
