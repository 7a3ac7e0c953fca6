import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { applyPreloadedStylesheets } from './appStylesheet';
import { Common } from './common/Common';
import { isOk } from './common/Reply';
import { Global } from './common/Global';
import './common/common.css';
import { useObservable } from './lib/Observable';
import { preloadScreensWhenIdle } from './navigation/lazyScreen';
import { PageStackView } from './navigation/PageStackView';
import { pageStack } from './navigation/pageStack';
import { platform } from './platform';
import { BrowserWechat } from './platform/wechat/browser';
import type { BrowserWechatSheet } from './platform/wechat/BrowserWechatSheet';
import { appRoutes } from './routes';

export const appTitle = '岚膳网';
export const primaryColor = '#FD2626';

/** The application: its title, theme, locale and routes, opened on "/". */
export function MainPage() {
  useEffect(() => {
    Common.debug('主程序初始化');
    // the screens opened most often get their code while the splash and the home stand idle
    return preloadScreensWhenIdle();
  }, []);
  const { wechat } = platform();
  return (
    <>
      <PageStackView />
      {wechat instanceof BrowserWechat && <WechatSheetWhenAsked wechat={wechat} />}
    </>
  );
}

/**
 * The stand-in WeChat's sheet, whose code loads the first time WeChat is asked something: a start
 * keeps only this watcher. A load that fails draws nothing, and the next ask tries again.
 */
function WechatSheetWhenAsked({ wechat }: { wechat: BrowserWechat }) {
  const asked = useObservable(wechat.sheet) !== null;
  const [Sheet, setSheet] = useState<typeof BrowserWechatSheet | null>(null);
  useEffect(() => {
    if (!asked || Sheet) return;
    import('./platform/wechat/BrowserWechatSheet').then(
      (module) => setSheet(() => module.BrowserWechatSheet),
      () => undefined,
    );
  }, [asked, Sheet]);
  return Sheet && <Sheet wechat={wechat} />;
}

/**
 * The browser's stand-in mini program takes the payment on the demo server before it reports
 * "paySuccess", as the real one does on the shop server.
 */
function standInPayments(wechat: BrowserWechat): void {
  wechat.onPaid = async (path) => {
    const query = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    // the endpoint tables come with the screens that pay, not with the start
    const { cartApi } = await import('./common/api/cart');
    const reply = await Common.formDataRequest(cartApi.miniProgramPaid, {
      openid: query.get('loginFlag'),
      type: query.get('type'),
      dataId: query.get('dataId'),
    });
    if (!isOk(reply)) throw new Error('the payment was refused');
  };
}

export function main(): void {
  document.title = appTitle;
  document.documentElement.style.setProperty('--primary', primaryColor);
  pageStack.setRoutes(appRoutes);
  void pageStack.pushNamed('/');
  // the demo server's test mode only: its entries load apart, so a shop build never fetches them
  if (document.querySelector('meta[name="lanshan-demo-entries"]'))
    void import('./demoEntries').then((entries) => entries.openDemoEntry());
  const container = document.getElementById('root');
  // until then index.html's own splash stays on screen
  if (container) void applyPreloadedStylesheets().then(() => createRoot(container).render(<MainPage />));
  const { device, amap, wechat } = platform();
  if (wechat instanceof BrowserWechat) standInPayments(wechat);
  if (device.name === 'android') void device.setStatusBarTransparent().catch(() => undefined);
  void amap.initLocation(Global.iosAmapKey).catch(() => undefined);
}

main();
