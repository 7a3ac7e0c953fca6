import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { DemoServer } from '../server/app';
import { chooseChromium, launchBrowser } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One demo server in test mode for the whole run, serving the production build. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  // once, before any journey: a packaged browser unpacks here, and a run says what it ran in
  const { executablePath, source } = await chooseChromium();
  const browser = await launchBrowser();
  console.log(`Journeys run in Chromium ${browser.version()} (${source}: ${executablePath})`);
  await browser.close();
  const server = new DemoServer({ testMode: true });
  const baseUrl = await server.listen(0);
  project.provide('baseUrl', baseUrl);
  return () => server.close();
}
