import { rgbPng } from './posterPng';

/**
 * The fixed pictures the app shows (icons, logos), drawn as SVG placeholders so the demo needs
 * no binary assets; the splash logo and every other picture path are drawn as PNGs (below).
 */
const named: Record<string, { w: number; h: number; fill: string; label: string; color?: string }> = {
  '/img_min/sorvanta_logo3.png': { w: 300, h: 100, fill: '#ffffff', label: '岚膳网', color: '#fd2626' },
  '/img_min/sorvanta_logo.png': { w: 200, h: 200, fill: '#fd2626', label: '岚膳网', color: '#ffffff' },
  '/img_min/sorvanta_w_3.png': { w: 200, h: 44, fill: '#ffffff', label: '岚膳网', color: '#fd2626' },
  '/img_min/advertising_4.png': {
    w: 220,
    h: 28,
    fill: '#ffffff',
    label: '餐饮食材 一站采购',
    color: '#fd5f26',
  },
  '/img_min/b1.png': { w: 375, h: 812, fill: '#4a3228', label: '' },
  '/img_min/apple.png': { w: 32, h: 32, fill: '#000000', label: 'A', color: '#ffffff' },
  '/img_min/wechatIcon.png': { w: 32, h: 32, fill: '#04be02', label: '微', color: '#ffffff' },
  '/img_min/no_data.png': { w: 180, h: 180, fill: '#f4f4f4', label: '∅', color: '#cccccc' },
  '/Public/img/wutu.png': { w: 200, h: 200, fill: '#eeeeee', label: '暂无图片', color: '#999999' },
  '/image/upImage.png': { w: 120, h: 120, fill: '#f4f4f4', label: '+', color: '#999999' },
  '/img_min/addressBorder.png': { w: 375, h: 4, fill: '#fd5f26', label: '' },
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pictureSvg(path: string): string {
  const base = path.split('/').pop() ?? 'picture';
  const p = named[path] ?? {
    w: 300,
    h: 300,
    fill: '#ffe9e0',
    label: base.replace(/\.\w+$/, ''),
    color: '#fd5f26',
  };
  const size = Math.max(12, Math.min(p.h * 0.4, (p.w / Math.max(1, p.label.length)) * 0.9));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">
<rect width="100%" height="100%" fill="${p.fill}"/>
<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="${p.color ?? '#333'}">${escapeXml(p.label)}</text>
</svg>`;
}

/** True for the picture paths the server draws. */
export function isPicturePath(path: string): boolean {
  return (
    /\.(png|jpe?g|gif|webp)$/i.test(path) &&
    (path.startsWith('/img_min/') ||
      path.startsWith('/image/') ||
      path.startsWith('/Public/') ||
      path.startsWith('/uploads/'))
  );
}

/** The splash logo's path, the first picture a start draws. */
const SPLASH_LOGO = '/img_min/sorvanta_logo3.png';
const TILE = 300;
const drawn = new Map<string, Buffer>();

/** Two colours from a path, different for different pictures, light enough to read over. */
function tintsOf(path: string): [readonly [number, number, number], readonly [number, number, number]] {
  let h = 2166136261;
  for (const ch of path) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  const light = (shift: number) => 160 + ((h >>> shift) & 0x5f);
  const ground = [light(0), light(8), light(16)] as const;
  return [ground, [ground[0] - 60, ground[1] - 60, ground[2] - 60]];
}

/**
 * The pictures drawn as real PNGs: the splash logo, and the tile of every goods, banner or store
 * picture. The shop's own pictures are bitmaps, and an SVG in an image costs the main thread a
 * document to build and text to lay out for each one, which no device pays.
 */
export function picturePng(path: string): Buffer | undefined {
  if (named[path] && path !== SPLASH_LOGO) return undefined;
  const cached = drawn.get(path);
  if (cached) return cached;
  let png: Buffer;
  if (path === SPLASH_LOGO) {
    const red = [0xfd, 0x26, 0x26] as const;
    const white = [255, 255, 255] as const;
    // a red square mark and three bars standing for the name
    png = rgbPng(300, 100, (x, y) => {
      const mark = x >= 30 && x < 90 && y >= 20 && y < 80;
      const bar = y >= 38 && y < 62 && [110, 170, 230].some((left) => x >= left && x < left + 45);
      return mark || bar ? red : white;
    });
  } else {
    const [ground, mark] = tintsOf(path);
    // a lighter ground with a darker square in its middle, so a tile shows where it is cut
    png = rgbPng(TILE, TILE, (x, y) => (x >= 90 && x < 210 && y >= 90 && y < 210 ? mark : ground));
  }
  // any path draws a tile, so the store of drawn ones is kept from growing without end
  if (drawn.size >= 2000) drawn.clear();
  drawn.set(path, png);
  return png;
}
