/**
 * Fixed settings of the build. Each can be set at build time through its VITE_ variable; in a
 * browser build the server addresses default to the page's own origin, so the build that the demo
 * server serves talks to it.
 */
// Under Vite the VITE_ variables are fixed into the build; the demo server, run by Node, reads
// the same names from its environment so both sides agree on shared values such as the guest token.
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ??
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ??
  {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

const pageOrigin =
  typeof window !== 'undefined' && /^https?:/.test(window.location.origin)
    ? window.location.origin
    : 'http://localhost:8080';

export const config = {
  /** Scheme and host of the shop server, without a trailing "/". */
  apiBaseUrl: setting('VITE_API_BASE_URL', pageOrigin).replace(/\/$/, ''),
  /** Scheme and host under which the fixed pictures lie. */
  imageBaseUrl: setting('VITE_IMAGE_BASE_URL', pageOrigin).replace(/\/$/, ''),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx5f2c8e1b7a9d3c40'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.lanshan.example/wechat/'),
  /** The payment and share mini program's original id. */
  wechatUsername: setting('VITE_WECHAT_USERNAME', 'gh_3b8e2f6a1c94'),
  shareCardDescription: setting('VITE_SHARE_CARD_DESCRIPTION', '岚膳网，餐饮食材一站采购'),
  iosAmapKey: setting('VITE_IOS_AMAP_KEY', '6f1d2c3b4a5e69788796a5b4c3d2e1f0'),
  jpushAppKey: setting('VITE_JPUSH_APP_KEY', '8a7b6c5d4e3f2a1b0c9d8e7f'),
  /** The guest token: 24 lower-case letters and digits. */
  temporaryLoginFlag: setting('VITE_TEMPORARY_LOGIN_FLAG', 'guest0lanshan0token00001'),
  officialWebsite: setting('VITE_OFFICIAL_WEBSITE', 'https://www.lanshan.example'),
  /** The numbers the VIP application dials: VIP cooperation and suppliers. */
  vipContactPhone: setting('VITE_VIP_CONTACT_PHONE', '4008001235'),
  supplierContactPhone: setting('VITE_SUPPLIER_CONTACT_PHONE', '4008001236'),
  /**
   * Whether the diagnostic lines go to the debug console: "on" or "off". The phone build leaves
   * them out unless asked: on a device every console line is handed to the system log.
   */
  debugOutput: setting('VITE_DEBUG_OUTPUT', env.MODE === 'app' ? 'off' : 'on') === 'on',
};

/** The second image host (the member icon); the fixed pictures' host unless set. */
export const secondImageBaseUrl = setting('VITE_SECOND_IMAGE_BASE_URL', config.imageBaseUrl).replace(
  /\/$/,
  '',
);

/** The address of a fixed picture under the image host. */
export function fixedPicture(path: string): string {
  return config.imageBaseUrl + path;
}

export const fixedPictures = {
  zvkLogo: fixedPicture('/img_min/sorvanta_logo3.png'),
  zvkLogo2: fixedPicture('/img_min/sorvanta_logo.png').replace(/^http:/, 'https:'),
  noDataImage: fixedPicture('/img_min/no_data.png'),
  defaultImage: fixedPicture('/Public/img/wutu.png'),
};
