import { existsSync } from 'node:fs';
import { chooseChromium, launchBrowser } from './chromium';

/** Before any journey: the production build is there, and the browser is found and named. */
export default async function setup() {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  // once, before any journey: a packaged browser unpacks here, and a run says what it ran in
  const { executablePath, source } = await chooseChromium();
  const browser = await launchBrowser();
  console.log(`Journeys run in Chromium ${browser.version()} (${source}: ${executablePath})`);
  await browser.close();
}
