/**
 * `npm run tour`: the phone build, served by the demo server, walked through its main screens in
 * Chromium at 375 × 812; one PNG a screen goes into .tour/ (not kept in git). The README shows a
 * chosen few of them from docs/tour/.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { DemoServer } from '../server/app';
import { ORDERS_TOKEN } from '../server/orders/state';
import { launchBrowser } from './chromium';

const OUT = '.tour';
const APP = join(OUT, 'app');
const USER = 'demo-token-zhangji';
/** A user with a pick-up store, so the home tab asks nothing first. */
const BOUND = 'demo-token-bound';
const HERE = { latitude: 30.2741, longitude: 120.1551 };

async function phone(browser: Browser, baseUrl: string, token: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  await context.addInitScript((t) => {
    if (!sessionStorage.getItem('tour-token-set')) {
      localStorage.setItem('lanshan.secure.loginFlag', t);
      sessionStorage.setItem('tour-token-set', '1');
    }
  }, token);
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  return { context, page };
}

let shot = 0;
/** Waits for the screen's pictures and for its motion to settle, then keeps it as `name`. */
async function keep(page: Page, name: string): Promise<void> {
  // the pictures in view; a lazy one further down loads only when scrolled to
  await page.waitForFunction(
    () =>
      [...document.images].every((image) => {
        const box = image.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return !inView || image.complete;
      }),
    undefined,
    { timeout: 8000 },
  );
  await page.waitForTimeout(600);
  shot += 1;
  const file = join(OUT, `${String(shot).padStart(2, '0')}-${name}.png`);
  await page.screenshot({ path: file, scale: 'css' });
  console.log(file);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).tap({ timeout: 8000 });

async function main(): Promise<void> {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  // the phone build: what a device loads, without the journeys' page of shared views
  execFileSync('npx', ['vite', 'build', '--mode', 'app', '--outDir', APP, '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  const server = new DemoServer({ distDir: APP, testMode: true });
  const baseUrl = await server.listen(0);
  const browser = await launchBrowser();
  try {
    {
      const { context, page } = await phone(browser, baseUrl, BOUND);
      await page.getByRole('region', { name: '商品分类' }).waitFor({ timeout: 8000 });
      await keep(page, 'home');
      await tab(page, '分类');
      await page.getByRole('tab', { name: '分类', selected: true }).waitFor();
      await keep(page, 'category');
      await tab(page, '首页');
      await page.getByTestId('home-scroll').getByRole('article').first().getByRole('img').first().tap();
      await page.getByRole('navigation', { name: '商品操作' }).waitFor({ timeout: 8000 });
      await keep(page, 'goods-details');
      await context.close();
    }
    {
      const { context, page } = await phone(browser, baseUrl, USER);
      await tab(page, '购物车');
      const all = page.getByRole('checkbox', { name: '全选' });
      await all.waitFor({ timeout: 8000 });
      if (!(await all.isChecked())) await all.tap();
      await keep(page, 'cart');
      await page.getByRole('button', { name: '去结算', exact: true }).tap();
      await heading(page, '确认订单').waitFor({ timeout: 8000 });
      await keep(page, 'checkout');
      await context.close();
    }
    {
      const { context, page } = await phone(browser, baseUrl, ORDERS_TOKEN);
      await tab(page, '我的');
      await page.getByRole('button', { name: '查看全部订单', exact: true }).tap({ timeout: 8000 });
      await heading(page, '我的订单').waitFor({ timeout: 8000 });
      await page.getByRole('article').first().waitFor({ timeout: 8000 });
      await keep(page, 'order-list');
      await page.getByRole('tab', { name: '待收货' }).tap();
      await page
        .getByRole('article')
        .first()
        .getByRole('button', { name: /^订单号/ })
        .tap({ timeout: 8000 });
      await heading(page, '订单详情').waitFor({ timeout: 8000 });
      await keep(page, 'order-details');
      await context.close();
    }
    {
      const { context, page } = await phone(browser, baseUrl, USER);
      await tab(page, '我的');
      await heading(page, '我的').waitFor({ timeout: 8000 });
      await keep(page, 'mine');
      await page.getByRole('button', { name: '积分商城', exact: true }).first().tap();
      await heading(page, '积分商品').waitFor({ timeout: 8000 });
      await keep(page, 'points-mall');
      await context.close();
    }
    {
      // a user without a store is asked to choose one on start
      const { context, page } = await phone(browser, baseUrl, USER);
      await page
        .getByRole('dialog', { name: '提示' })
        .getByRole('button', { name: '前往绑定' })
        .tap({ timeout: 8000 });
      await heading(page, '门店').waitFor({ timeout: 8000 });
      await page.locator('.pp-row').first().waitFor({ timeout: 8000 });
      await keep(page, 'store-choice');
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
