import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { DemoServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** One demo server in test mode for the whole run, serving the production build. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  const server = new DemoServer({ testMode: true });
  const baseUrl = await server.listen(0);
  project.provide('baseUrl', baseUrl);
  return () => server.close();
}
