/**
 * The pictures the demo server draws. The shop server serves the app's fixed pictures (stepper
 * buttons, order states, tool icons, logos); the demo draws each one as what it depicts, from the
 * app's icon set, once at start. Every other picture path (goods, banners, stores) is a tile.
 * All are real PNGs: the shop's own pictures are bitmaps, and an SVG in an image costs the main
 * thread a document to build for each one, which no device pays.
 */
import {
  mdiAccount,
  mdiAccountGroup,
  mdiAccountPlus,
  mdiApple,
  mdiCameraPlusOutline,
  mdiCashMinus,
  mdiCashMultiple,
  mdiCashRefund,
  mdiChartLine,
  mdiChevronDown,
  mdiClipboardArrowLeftOutline,
  mdiClipboardCheckOutline,
  mdiClipboardListOutline,
  mdiClockOutline,
  mdiCreditCardClockOutline,
  mdiCrownOutline,
  mdiFileDocumentOutline,
  mdiFire,
  mdiGiftOutline,
  mdiHandCoinOutline,
  mdiHeadset,
  mdiHeartOutline,
  mdiImageOutline,
  mdiInformationOutline,
  mdiLeaf,
  mdiMapMarker,
  mdiMapMarkerOutline,
  mdiMinusCircleOutline,
  mdiPackageVariant,
  mdiPackageVariantClosed,
  mdiPercentOutline,
  mdiPlusCircle,
  mdiReceiptTextOutline,
  mdiSilverwareForkKnife,
  mdiStarCircle,
  mdiStarCircleOutline,
  mdiStoreMarkerOutline,
  mdiTrendingUp,
  mdiTruckDeliveryOutline,
  mdiTruckOutline,
  mdiWallet,
  mdiWalletOutline,
  mdiWechat,
} from '@mdi/js';
import { coverage, pathPolygons } from './pathRaster';
import { rgbaPng, rgbPng } from './posterPng';

type Rgb = readonly [number, number, number];
type Polygon = (readonly [number, number])[];

const RED: Rgb = [0xfd, 0x26, 0x26];
const ORANGE: Rgb = [0xfd, 0x5f, 0x26];
const WHITE: Rgb = [255, 255, 255];
const GREY: Rgb = [0x99, 0x99, 0x99];
const LIGHT_GREY: Rgb = [0xcc, 0xcc, 0xcc];
const GREEN: Rgb = [4, 190, 2];
const BLUE: Rgb = [0x44, 0x8a, 0xff];

/** A picture being drawn: straight (not premultiplied) RGBA, painted over with the usual "over". */
class Canvas {
  readonly rgba: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgba = new Float32Array(width * height * 4);
  }

  /** Paints `colour` where `cover` (0 to 1 a pixel; everywhere when absent) says, at `opacity`. */
  paint(colour: Rgb | ((x: number, y: number) => Rgb), cover?: Float32Array, opacity = 1): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = y * this.width + x;
        const alpha = (cover ? (cover[i] as number) : 1) * opacity;
        if (alpha <= 0) continue;
        const c = typeof colour === 'function' ? colour(x, y) : colour;
        const below = this.rgba[i * 4 + 3] as number;
        const out = alpha + below * (1 - alpha);
        for (let k = 0; k < 3; k++) {
          const under = this.rgba[i * 4 + k] as number;
          this.rgba[i * 4 + k] = ((c[k] as number) * alpha + under * below * (1 - alpha)) / out;
        }
        this.rgba[i * 4 + 3] = out;
      }
    }
    return this;
  }

  /** A glyph of the icon set, `size` across, its top left corner at (`left`, `top`). */
  glyph(path: string, colour: Rgb, size: number, left = 0, top = 0, opacity = 1): this {
    const polygons = pathPolygons(path);
    return this.paint(colour, coverage(polygons, this.width, this.height, size / 24, left, top), opacity);
  }

  /** A glyph in the middle of the picture, `share` of its smaller side across. */
  centredGlyph(path: string, colour: Rgb, share = 1): this {
    const size = Math.min(this.width, this.height) * share;
    return this.glyph(path, colour, size, (this.width - size) / 2, (this.height - size) / 2);
  }

  shape(polygons: Polygon[], colour: Rgb | ((x: number, y: number) => Rgb), opacity = 1): this {
    return this.paint(colour, coverage(polygons, this.width, this.height, 1, 0, 0), opacity);
  }

  png(): Buffer {
    const bytes = new Uint8Array(this.rgba.length);
    // colours are kept as 0 to 255, the alpha as 0 to 1
    for (let i = 0; i < bytes.length; i++) {
      const value = this.rgba[i] as number;
      bytes[i] = Math.round(i % 4 === 3 ? Math.min(1, value) * 255 : Math.min(255, Math.max(0, value)));
    }
    return rgbaPng(this.width, this.height, bytes);
  }
}

function roundRect(x: number, y: number, w: number, h: number, r: number): Polygon {
  const points: Polygon = [];
  const corners = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ] as const;
  for (const [cx, cy, from] of corners) {
    for (let s = 0; s <= 8; s++) {
      const a = from + (s / 8) * (Math.PI / 2);
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  }
  return points;
}

function circle(cx: number, cy: number, r: number): Polygon {
  return Array.from({ length: 96 }, (_, s) => {
    const a = (s / 96) * 2 * Math.PI;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A pixel size a glyph picture is drawn at: sharp at three device pixels a point up to 32 points. */
const GLYPH = 96;

/** A glyph of the icon set alone on a clear ground. */
const glyph =
  (path: string, colour: Rgb, share = 1) =>
  () =>
    new Canvas(GLYPH, GLYPH).centredGlyph(path, colour, share);

/**
 * The shop's mark: a red rounded square with a white knife and fork, followed, in the wide logos,
 * by three bars that stand for the name (the demo draws no text).
 */
function logo(width: number, height: number, ground: Rgb | null, bars: number) {
  const c = new Canvas(width, height);
  if (ground) c.paint(ground);
  const mark = Math.round(height * 0.6);
  const left = bars > 0 ? Math.round(height * 0.3) : (width - mark) / 2;
  const top = (height - mark) / 2;
  c.shape([roundRect(left, top, mark, mark, mark * 0.2)], RED);
  c.glyph(mdiSilverwareForkKnife, WHITE, mark * 0.7, left + mark * 0.15, top + mark * 0.15);
  const barWidth = (width - left - mark - height * 0.3) / bars - height * 0.2;
  for (let b = 0; b < bars; b++) {
    const x = left + mark + height * 0.25 + b * (barWidth + height * 0.2);
    c.shape([roundRect(x, height * 0.38, barWidth, height * 0.24, height * 0.06)], RED);
  }
  return c;
}

/** Each fixed picture the app shows, by path, and how it is drawn. */
const NAMED: Record<string, () => Canvas> = {
  // the steppers: a minus and a plus in a circle
  '/img_min/reduce.png': glyph(mdiMinusCircleOutline, ORANGE),
  '/img_min/add.png': glyph(mdiPlusCircle, ORANGE),
  '/img_min/fire.png': glyph(mdiFire, RED),
  // on the orange head of the order details
  '/img_min/time.png': glyph(mdiClockOutline, WHITE),
  '/img_min/site.png': glyph(mdiMapMarker, ORANGE),
  '/img_min/s_type.png': glyph(mdiTruckOutline, ORANGE),
  '/img_min/class_arrow.png': glyph(mdiChevronDown, RED),
  '/img_min/zt_point.png': glyph(mdiStoreMarkerOutline, ORANGE),
  // the payment rows: WeChat, the balance, the points
  '/img_min/pay_icon1.png': glyph(mdiWechat, GREEN),
  '/img_min/pay_icon2.png': glyph(mdiWallet, ORANGE),
  '/img_min/pay_icon3.png': glyph(mdiStarCircle, ORANGE),
  // the order states of "我的": 待付款, 待发货, 待收货, 已完成, 退款
  '/img_min/order_icon_1.png': glyph(mdiCreditCardClockOutline, ORANGE),
  '/img_min/order_icon_2.png': glyph(mdiPackageVariantClosed, ORANGE),
  '/img_min/order_icon_3.png': glyph(mdiTruckDeliveryOutline, ORANGE),
  '/img_min/order_icon_4.png': glyph(mdiClipboardCheckOutline, ORANGE),
  '/img_min/order_icon_5.png': glyph(mdiCashRefund, ORANGE),
  // the tools of "我的"
  '/img_min/list_icon_1.png': glyph(mdiCrownOutline, ORANGE), // VIP
  '/img_min/list_icon_3.png': glyph(mdiCashMultiple, ORANGE), // 返佣订单
  '/img_min/list_icon_13.png': glyph(mdiGiftOutline, ORANGE), // 积分商城
  '/img_min/list_icon_11.png': glyph(mdiMapMarkerOutline, ORANGE), // 地址管理
  '/img_min/list_icon_4.png': glyph(mdiHeartOutline, ORANGE), // 我的收藏
  '/img_min/list_icon_6.png': glyph(mdiFileDocumentOutline, ORANGE), // 发票管理
  '/img_min/list_icon_7.png': glyph(mdiReceiptTextOutline, ORANGE), // 开票记录
  '/img_min/list_icon_8.png': glyph(mdiWalletOutline, ORANGE), // 资金明细
  '/img_min/list_icon_9.png': glyph(mdiStarCircleOutline, ORANGE), // 积分明细
  '/img_min/list_icon_5.png': glyph(mdiHeadset, ORANGE), // 联系客服
  '/img_min/about.png': glyph(mdiInformationOutline, ORANGE), // 关于
  // the store owner's statistics cards draw these white at a fifth of their strength on a gradient
  '/image/selling.png': glyph(mdiChartLine, WHITE),
  '/image/order.png': glyph(mdiClipboardListOutline, WHITE),
  '/image/profit.png': glyph(mdiTrendingUp, WHITE),
  '/image/cost.png': glyph(mdiCashMinus, WHITE),
  '/image/commission_icon.png': glyph(mdiHandCoinOutline, WHITE),
  '/image/service_money_icon.png': glyph(mdiPercentOutline, WHITE),
  '/image/RefundMoney.png': glyph(mdiCashRefund, WHITE),
  '/image/RefundOrder.png': glyph(mdiClipboardArrowLeftOutline, WHITE),
  '/image/Customer.png': glyph(mdiAccountGroup, WHITE),
  '/image/CustomerNew.png': glyph(mdiAccountPlus, WHITE),
  '/image/memberIcon.png': () => new Canvas(120, 120).paint(BLUE).centredGlyph(mdiAccount, WHITE, 0.7),
  '/image/upImage.png': () =>
    new Canvas(240, 240).paint([0xf4, 0xf4, 0xf4]).centredGlyph(mdiCameraPlusOutline, GREY, 0.4),
  // an empty box over the list's "暂无数据"
  '/img_min/no_data.png': () => new Canvas(360, 360).centredGlyph(mdiPackageVariant, LIGHT_GREY, 0.6),
  '/Public/img/wutu.png': () =>
    new Canvas(300, 300).paint([0xee, 0xee, 0xee]).centredGlyph(mdiImageOutline, LIGHT_GREY, 0.5),
  // the login buttons' marks, white on the buttons' black and green
  '/img_min/apple.png': glyph(mdiApple, WHITE),
  '/img_min/wechatIcon.png': glyph(mdiWechat, WHITE),
  // the share banner of the goods page: an orange label
  '/img_min/bg.png': () => new Canvas(200, 60).paint((x) => mix(ORANGE, RED, x / 199)),
  // the airmail edge under an order's address
  '/img_min/addressBorder.png': () =>
    new Canvas(375, 4).paint((x, y) => (Math.floor((x + y) / 12) % 2 === 0 ? ORANGE : [0x44, 0x8a, 0xff])),
  // the login screens' warm ground: orange to deep brown, with two soft rings of light
  '/img_min/b1.png': () =>
    new Canvas(375, 812)
      .paint((x, y) =>
        mix([0xf0, 0x7a, 0x3c], [0x4a, 0x22, 0x16], Math.min(1, (y / 812) * 0.9 + (x / 375) * 0.1)),
      )
      .shape([circle(320, 120, 160)], WHITE, 0.08)
      .shape([circle(40, 700, 220)], WHITE, 0.05),
  // the splash logo, on the white splash and over the login screens' ground alike
  '/img_min/sorvanta_logo3.png': () => logo(300, 100, null, 3),
  '/img_min/sorvanta_logo.png': () => logo(200, 200, WHITE, 0),
  '/img_min/sorvanta_w_3.png': () => logo(200, 44, null, 3),
  // the home bar's slogan band: a leaf, then bars in the shop's orange and red
  '/img_min/advertising_4.png': () => {
    const c = new Canvas(220, 28).glyph(mdiLeaf, ORANGE, 22, 6, 3);
    [40, 85, 130, 175].forEach((x, b) => c.shape([roundRect(x, 9, 38, 10, 5)], b % 2 ? RED : ORANGE));
    return c;
  },
};

/** The fixed pictures, drawn once at start. */
const named = new Map(Object.entries(NAMED).map(([path, draw]) => [path, draw().png()]));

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

/** True when the server draws `path` as the picture it names rather than as a tile. */
export function isNamedPicture(path: string): boolean {
  return named.has(path);
}

const TILE = 300;
const drawn = new Map<string, Buffer>();

/** Two colours from a path, different for different pictures, light enough to read over. */
function tintsOf(path: string): [Rgb, Rgb] {
  let h = 2166136261;
  for (const ch of path) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  const light = (shift: number) => 160 + ((h >>> shift) & 0x5f);
  const ground = [light(0), light(8), light(16)] as const;
  return [ground, [ground[0] - 60, ground[1] - 60, ground[2] - 60]];
}

/** The PNG for a picture path: the fixed picture it names, or the tile of a goods, banner or store picture. */
export function picturePng(path: string): Buffer {
  const fixed = named.get(path);
  if (fixed) return fixed;
  const cached = drawn.get(path);
  if (cached) return cached;
  const [ground, mark] = tintsOf(path);
  // a lighter ground with a darker square in its middle, so a tile shows where it is cut
  const png = rgbPng(TILE, TILE, (x, y) => (x >= 90 && x < 210 && y >= 90 && y < 210 ? mark : ground));
  // any path draws a tile, so the store of drawn ones is kept from growing without end
  if (drawn.size >= 2000) drawn.clear();
  drawn.set(path, png);
  return png;
}
