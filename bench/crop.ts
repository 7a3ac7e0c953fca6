/**
 * Sampling and cropping a 4032 × 3024 photo for the head image, in Chromium, built from the
 * app's own module: time and JPEG size at crop-view scale 1 and 0.3. The photo is noise, so the
 * encoder cannot make it small.
 */
import { pageBundle, phonePage, type Bench } from './browser';
import { figure, type Figure } from './stats';

/**
 * Gives two figures for each scale, time then size, with one sample per run. The times include the
 * 4× CPU slowdown that phonePage sets.
 */
export async function cropFigures(bench: Bench, runs = 3): Promise<Figure[]> {
  const code = await pageBundle('src/modules/imageCrop.ts', 'BenchCrop');
  const { context, page } = await phonePage(bench);
  await page.goto(bench.baseUrl + '/__bench-blank');
  // The script goes in after the navigation, since loading a page would discard the BenchCrop
  // global.
  await page.addScriptTag({ content: code });
  // The photo is made once, outside the timing, and kept on window so that every run crops the
  // same file.
  await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4032;
    canvas.height = 3024;
    const g = canvas.getContext('2d')!;
    const tile = g.createImageData(256, 256);
    // Every fourth byte is alpha, held at 255 so the noise is opaque.
    for (let i = 0; i < tile.data.length; i++) tile.data[i] = i % 4 === 3 ? 255 : Math.random() * 256;
    // One tile is repeated over the canvas; 4032 / 256 is 15.75, so the last column is clipped at
    // the edge, as is the last row.
    for (let y = 0; y < 3024; y += 256) for (let x = 0; x < 4032; x += 256) g.putImageData(tile, x, y);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95));
    (window as unknown as { photo: File }).photo = new File([blob], 'IMG_4032.jpg', { type: 'image/jpeg' });
  });
  const out: Figure[] = [];
  for (const scale of [1, 0.3]) {
    const times: number[] = [];
    const sizes: number[] = [];
    for (let r = 0; r < runs; r++) {
      const { ms, bytes } = await page.evaluate(async (s) => {
        const w = window as unknown as {
          photo: File;
          BenchCrop: {
            preferredSize(scale: number): number;
            sampleAndCrop(file: File, n: number, area: object): Promise<File>;
          };
        };
        // the centred square of the view at this scale
        const side = Math.min(1, s / 0.75);
        // Edges are fractions of the photo, and 0.75 is 3024 / 4032, which keeps the area square
        // in pixels. Scale 1 gives left 0.125 to right 0.875 at full height, 3024 px a side; scale
        // 0.3 gives side 0.4, so 0.35 to 0.65 across and 0.3 to 0.7 down, about 1210 px.
        const area = {
          left: (1 - side * 0.75) / 2,
          top: (1 - side) / 2,
          right: (1 + side * 0.75) / 2,
          bottom: (1 + side) / 2,
        };
        const start = performance.now();
        const file = await w.BenchCrop.sampleAndCrop(w.photo, w.BenchCrop.preferredSize(s), area);
        return { ms: performance.now() - start, bytes: file.size };
      }, scale);
      times.push(ms);
      sizes.push(bytes / 1024);
    }
    out.push(figure(`head image sample + crop, 4032×3024, scale ${scale}`, 'ms', times, 'for the record'));
    out.push(figure(`head image JPEG, 4032×3024, scale ${scale}`, 'KiB', sizes, 'for the record'));
  }
  await context.close();
  return out;
}
