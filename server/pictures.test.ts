import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { coverage, pathPolygons } from './pathRaster';
import { isNamedPicture, isPicturePath, picturePng } from './pictures';

const SRC = join(import.meta.dirname, '..', 'src');

/** The app's source files, without its tests, test helpers and the shared views' demo page. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return ['test', 'viewsDemo'].includes(entry.name) ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every fixed picture path written in the app, a template's `${…}` as a pattern of its own. */
function fixedPicturePaths(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/['"`](\/(?:img_min|image|Public)\/[^'"`\s]+\.(?:png|jpe?g|gif))['"`]/g)) {
      found.add(m[1] as string);
    }
  }
  return [...found].sort();
}

/** Width, height and colour type of a PNG, and its first pixel row's bytes. */
function pngFacts(png: Buffer) {
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const colourType = png[25] as number;
  const idat = png.indexOf('IDAT');
  const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  return { width, height, colourType, rows };
}

const paths = fixedPicturePaths();

describe('the fixed pictures', () => {
  it('are found in the app', () => {
    expect(paths).toEqual(
      expect.arrayContaining(['/img_min/reduce.png', '/img_min/add.png', '/image/upImage.png']),
    );
    expect(paths.length).toBeGreaterThan(40);
  });

  it.each(paths)('%s is drawn as the picture it names, not a tile', (path) => {
    const concrete = path.includes('${')
      ? // a path made in a loop: its numbers from 1 up, as the app counts its order states and tools
        [1, 2, 3].map((n) => path.replace(/\$\{[^}]*\}/g, String(n)))
      : [path];
    for (const p of concrete) {
      expect(isPicturePath(p)).toBe(true);
      expect(isNamedPicture(p)).toBe(true);
      const facts = pngFacts(picturePng(p));
      // the drawn pictures have a clear ground where the glyph leaves it; tiles are opaque
      expect(facts.colourType).toBe(6);
      expect(facts.width).toBeGreaterThanOrEqual(4);
    }
  });

  it.each([
    '/img_min/order_icon_4.png',
    '/img_min/order_icon_5.png',
    '/image/memberIcon.png',
    '/Public/img/wutu.png',
  ])('%s is drawn too', (path) => {
    expect(isNamedPicture(path)).toBe(true);
  });

  it('leaves goods, banner and store pictures as tiles, the same one for the same path', () => {
    const goods = '/Public/Uploads/goods/2024/abc.jpg';
    expect(isNamedPicture(goods)).toBe(false);
    expect(pngFacts(picturePng(goods)).colourType).toBe(2);
    expect(picturePng(goods)).toBe(picturePng(goods));
  });

  it('draws a stepper button in its colour with a clear corner', () => {
    const { width, rows } = pngFacts(picturePng('/img_min/add.png'));
    const stride = width * 4 + 1;
    const middle = Math.floor(width / 2);
    // the first row is clear; the middle row holds the orange circle at its left and the white plus inside it
    expect(rows[1 + 3]).toBe(0);
    const row = rows.subarray(middle * stride + 1, (middle + 1) * stride);
    const at = (x: number) => [...row.subarray(x * 4, x * 4 + 4)];
    expect(at(Math.floor(width * 0.12))).toEqual([0xfd, 0x5f, 0x26, 255]);
    expect(at(middle)[3]).toBe(0);
  });
});

describe('the path rasteriser', () => {
  const covered = (d: string, size = 24) => coverage(pathPolygons(d), size, size, size / 24, 0, 0);
  const sum = (cover: Float32Array) => cover.reduce((a, b) => a + b, 0);

  it.each([
    ['an absolute square', 'M0 0H24V24H0Z', 576],
    ['a relative square with repeated line numbers', 'm0 0l24 0 0 24-24 0z', 576],
    ['a square with a square hole drawn the other way', 'M0 0H24V24H0ZM6 6V18H18V6Z', 576 - 144],
    ['a half square cut on its diagonal', 'M0,0L24,24L0,24Z', 288],
    ['a circle of two arcs', 'M12 2A10 10 0 1 1 12 22A10 10 0 1 1 12 2Z', Math.PI * 100],
    ['a circle of packed arc flags', 'M2 12a10 10 0 1020 0 10 10 0 10-20 0z', Math.PI * 100],
    ['a shape of curves', 'M0 12C0 -4 24 -4 24 12S0 28 0 12Q12 12 12 12T0 12Z', null],
  ])('fills %s', (_, d, area) => {
    const cover = covered(d);
    if (area === null) expect(sum(cover)).toBeGreaterThan(100);
    else expect(sum(cover)).toBeCloseTo(area, -0.5);
    expect(Math.max(...cover)).toBeLessThanOrEqual(1);
  });

  it('leaves the hole of a ring empty and its band full', () => {
    const cover = covered('M0 0H24V24H0ZM6 6V18H18V6Z');
    expect(cover[12 * 24 + 12]).toBe(0);
    expect(cover[2 * 24 + 2]).toBe(1);
  });

  it.each(['M0 0 L', 'X10 10', 'M0 0A1 1 0 2 1 5 5'])('refuses broken path data %j', (d) => {
    expect(() => pathPolygons(d)).toThrow(/path data/);
  });
});
