/*
 * Drives the app through signing in by phone code, by account and password and through WeChat, and
 * through the share icon on the home tab. The cases share one browser, but each opens the app anew
 * and starts from a reset demo server. Each checks two sides: what the page shows, and what the
 * server recorded of the requests. The token in localStorage ties the two together, since sign-in
 * and the later user check must both send it as `openid`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_SMS_CODE } from '../server/state';
import { demo, launchBrowser, openApp } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch fails, `browser` is still undefined; the `?.` keeps a second error from hiding
// the first.
afterAll(() => browser?.close());
// The cases take the first recorded request and exact counts, so requests left over from the case
// before would break them.
beforeEach(() => demo.reset());

/**
 * Null when the key is absent, which is how the cases recognise a guest.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('lanshan.secure.loginFlag'));
/**
 * Resolves once the home tab is visible, which does not mean the user check has gone out; that is
 * why the cases poll for it.
 */
const shellShown = (page: Page) => page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 8000 });
const homeSelected = (page: Page) => page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected');
const tapShare = (page: Page) => page.getByRole('button', { name: '分享' }).tap();
/**
 * Undefined while no check is recorded, so a poll on it keeps trying instead of throwing.
 */
const lastCheck = async () => (await demo.requests('mhome.php/Login/checkUser')).at(-1)?.fields.openid;

/** From the home tab's share icon as a guest to the login screen. */
async function toLoginScreen(page: Page) {
  await shellShown(page);
  await tapShare(page);
  await page.getByRole('button', { name: '微信登录' }).waitFor();
}

/**
 * Expects the phone form to be open already and ends on the shell. Both the guest's sign-in and
 * the binding after WeChat go through it.
 */
async function bindPhone(page: Page, phone: string) {
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await page.getByTestId('code-countdown').waitFor();
  // The countdown must be read soon after it starts: 56 passes, 55 fails, and an empty text counts
  // as 0 and fails too.
  expect(Number(await page.getByTestId('code-countdown').innerText())).toBeGreaterThan(55);
  await page.getByLabel('验证码').fill(TEST_SMS_CODE);
  await page.getByRole('button', { name: '绑定手机号' }).tap();
  await shellShown(page);
}

describe('signing in', () => {
  it('signs a guest in by phone code under a fresh token that survives a reload', async () => {
    const { page, context, errors } = await openApp(browser);
    await toLoginScreen(page);
    await page.getByRole('button', { name: '手机号登录' }).tap();
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();

    // Ten digits, one short of the eleven the message asks for.
    await page.getByLabel('手机号').fill('1280013800');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await expect.poll(() => page.getByRole('status').innerText()).toBe('请输入11位手机号码');

    await bindPhone(page, '13912345678');
    expect(await homeSelected(page)).toBe('true');
    expect(await page.getByRole('button', { name: '绑定手机号' }).count()).toBe(0);

    // Taking the first code request also shows that the ten-digit try sent none: had it done so,
    // its number would be here.
    const [code] = await demo.requests('mhome.php/Login/getVerificationCodeAction');
    expect(code?.path).toBe('//mhome.php/Login/getVerificationCodeAction');
    expect(code?.fields).toEqual({ phone: '13912345678', type: '1' });
    const [bind] = await demo.requests('mhome.php/Login/bindFlagToPhoneAction');
    expect(bind?.path).toBe('//mhome.php/Login/bindFlagToPhoneAction');
    const token = bind?.fields.openid;
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    expect(bind?.fields).toEqual({
      openid: token,
      phone: '13912345678',
      vcode: TEST_SMS_CODE,
      clientType: '2',
    });
    expect(await storedToken(page)).toBe(token);
    await expect.poll(lastCheck).toBe(token);

    await page.reload();
    await shellShown(page);
    expect(await storedToken(page)).toBe(token);
    // One check from the shell after binding, one after the reload. Both carry the same token, so
    // without the count the next line could pass on the older check.
    await expect.poll(async () => (await demo.requests('mhome.php/Login/checkUser')).length).toBe(2);
    expect(await lastCheck()).toBe(token);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a wrong password, then signs in with the right one', async () => {
    const { page, context, errors } = await openApp(browser);
    await toLoginScreen(page);
    await page.getByRole('button', { name: '账号登录' }).tap();
    await page.getByLabel('账号').fill('13800138000');
    await page.getByLabel('密码').fill('654321');
    // Names match by substring unless `exact` is set, and 登录 is also part of the other sign-in
    // buttons' names.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => page.getByRole('status').innerText()).toBe('账号或密码错误');
    expect(await storedToken(page)).toBeNull();

    // Only the password is filled again; the retry relies on the form keeping the account.
    await page.getByLabel('密码').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await shellShown(page);
    expect(await homeSelected(page)).toBe('true');
    const logins = await demo.requests('mhome.php/Login/accountLoginAction');
    expect(logins.map((r) => r.path)).toEqual([
      '//mhome.php/Login/accountLoginAction',
      '//mhome.php/Login/accountLoginAction',
    ]);
    // Index 1 is the accepted attempt; index 0 was refused and stored nothing.
    const token = logins[1]?.fields.openid;
    expect(await storedToken(page)).toBe(token);
    await expect.poll(lastCheck).toBe(token);

    // the account's phone is bound, so the check passes and the share goes out
    await tapShare(page);
    await page.getByTestId('wx-share-card').waitFor();
    expect(await page.getByTestId('wx-share-card').innerText()).toContain('张记餐厅邀请你加入岚膳网');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs in through WeChat, then binds a phone when the user check asks for one', async () => {
    const { page, context, errors } = await openApp(browser);
    await toLoginScreen(page);
    await page.getByRole('button', { name: '微信登录' }).tap();
    await page.getByRole('dialog', { name: '微信' }).getByRole('button', { name: '允许' }).tap();
    await shellShown(page);
    const token = await storedToken(page);
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    const [exchange] = await demo.requests('mhome.php/Login/getNewAppOpenid');
    expect(exchange?.fields.code).toMatch(/^demo-/);

    // a fresh WeChat user has no phone yet: the check answers 302 and the share icon asks for one
    await expect.poll(lastCheck).toBe(token);
    await tapShare(page);
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();
    await bindPhone(page, '13700001111');
    const [bind] = await demo.requests('mhome.php/Login/bindFlagToPhoneAction');
    // Binding must attach the phone to the token WeChat sign-in stored, not start a new one.
    expect(bind?.fields.openid).toBe(token);
    expect(await storedToken(page)).toBe(token);

    // the shell's check, the share icon's check (302), and the new shell's check
    await expect.poll(async () => (await demo.requests('mhome.php/Login/checkUser')).length).toBe(3);
    // The count above holds this tap until the new shell's check is recorded. The tap that led to
    // the phone form before now brings up the card.
    await tapShare(page);
    await page.getByTestId('wx-share-card').waitFor();
    expect(await page.getByTestId('wx-share-card').innerText()).toMatch(/微信用户\d+邀请你加入岚膳网/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the home share icon', () => {
  it('takes a guest to the login screen at once, without a request', async () => {
    const { page, context } = await openApp(browser);
    await toLoginScreen(page);
    // Covers both opening the shell and tapping share, as neither may check a guest.
    expect(await demo.requests('mhome.php/Login/checkUser')).toEqual([]);
    expect(await page.getByRole('button', { name: '通过Apple登录' }).count()).toBe(0);

    // On the login screen 首页 is a button; in the shell it is a tab, so the two roles tell the
    // screens apart.
    await page.getByRole('button', { name: '首页' }).tap();
    await shellShown(page);
    expect(await storedToken(page)).toBeNull();
    await context.close();
  });

  it('shows a checked user the home invitation card', async () => {
    const { page, context, errors } = await openApp(browser, { token: 'demo-token-zhangji' });
    await shellShown(page);
    await expect.poll(lastCheck).toBe('demo-token-zhangji');
    await tapShare(page);
    const card = page.getByTestId('wx-share-card');
    await card.waitFor();
    const text = await card.innerText();
    expect(text).toContain('张记餐厅邀请你加入岚膳网');
    expect(text).toContain('pages/index/index?go=index&scene=100086');
    // Any https host passes; only the end of the path is fixed.
    expect(await card.getByRole('img').getAttribute('src')).toMatch(
      /^https:.*\/img_min\/sorvanta_logo\.png$/,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
