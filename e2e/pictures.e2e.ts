/**
 * The shared picture pieces in a real browser, on the test-mode demo page: the carousel follows
 * a finger, server HTML stays inert, a missing picture gives way to the default one, and the image
 * picker hands back the chosen file.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, openApp } from './support';

const PNG_PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

it('swipes the carousel, keeps server HTML inert, shows the default picture and picks a file', async () => {
  const { page, context, errors } = await openApp(browser, {
    token: 'demo-token-zhangji',
    path: '/views-demo.html',
  });
  try {
    const carousel = page.getByRole('region', { name: '演示轮播' });
    // Has to come before boundingBox: the box and the touch points are both measured from the
    // viewport.
    await carousel.scrollIntoViewIfNeeded();
    const index = carousel.getByText(/^\d\/3$/);
    expect(await index.innerText()).toBe('1/3');
    const box = (await carousel.boundingBox())!;
    // Playwright's own touchscreen can only tap, so the swipe is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', box.x + box.width * 0.8);
    for (let i = 1; i <= 10; i++) {
      // Ten steps of 0.06 take the finger from 0.8 to 0.2 of the width, a leftward swipe that
      // leads to the second slide.
      await touch('touchMove', box.x + box.width * (0.8 - 0.06 * i));
      // About one frame at 60 Hz, so the carousel sees a movement and not a jump.
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', box.x + box.width * 0.2);
    await expect.poll(() => index.innerText()).toBe('2/3');

    await page.getByText('产地直供').waitFor();
    await page.getByText('查看更多').tap();
    // The flag would exist on window if a script in the server's HTML had run; the unchanged
    // address shows the tapped link led nowhere.
    expect(await page.evaluate(() => 'htmlRan' in window)).toBe(false);
    expect(page.url()).toContain('/views-demo.html');

    const missing = page.getByRole('img', { name: '缺图' });
    // Polled, because the default picture takes over only after the first one has failed to load.
    await expect.poll(() => missing.getAttribute('src')).toContain('/Public/img/wutu.png');

    // The listener must be in place before the tap opens the chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '选择图片' }).tap(),
    ]);
    await chooser.setFiles({
      name: 'dish.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PNG_PIXEL, 'base64'),
    });
    await page.getByText('已选择 dish.png').waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
