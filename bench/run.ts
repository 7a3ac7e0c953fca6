/**
 * `npm run bench`: the whole app's figures in one table, written to bench/results.json as well
 * so that two runs can be compared. Figures only: nothing passes or fails on time.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { browserJsonFigures, coldStartFigure, startBench, stopBench, tabSwitchFigure } from './browser';
import { bundleFigures, lazyChunkTable } from './bundle';
import { cartReadFigure, cartStepFigure } from './cart';
import { cropFigures } from './crop';
import { feedFigures } from './feed';
import { idleFigures } from './idle';
import { nodeJsonFigures } from './json';
import { sanitiseFigure } from './sanitise';
import { addToCartFigures, homeReadyFigure, screenOpenFigures, walkFigures } from './screens';
import { printTable, type Figure } from './stats';

/** Each group of browser figures, by the name `npm run bench -- <name>…` picks it with. */
const browserGroups: Record<
  string,
  (bench: Awaited<ReturnType<typeof startBench>>) => Promise<Figure | Figure[]>
> = {
  coldStart: coldStartFigure,
  homeReady: homeReadyFigure,
  idle: idleFigures,
  tabSwitch: tabSwitchFigure,
  screenOpen: screenOpenFigures,
  addToCart: addToCartFigures,
  feed: feedFigures,
  walk: walkFigures,
  json: browserJsonFigures,
  cartStep: cartStepFigure,
  sanitise: sanitiseFigure,
  crop: cropFigures,
};

async function main(): Promise<void> {
  // `npm run bench -- feed tabSwitch` runs only those groups (and writes no results file), so a
  // change can be measured without the whole run
  const only = process.argv.slice(2);
  const unknown = only.filter((name) => !(name in browserGroups) && name !== 'bundle' && name !== 'node');
  if (unknown.length > 0)
    throw new Error(
      `no such figures: ${unknown.join(', ')}; pick from bundle, node, ${Object.keys(browserGroups).join(', ')}`,
    );
  const picked = (name: string) => only.length === 0 || only.includes(name);
  // the phone build: what a device loads, without the journeys' page of shared views
  execFileSync('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'error'], { stdio: 'inherit' });
  const figures: Figure[] = picked('bundle') ? [...bundleFigures()] : [];
  if (picked('node')) figures.push(...nodeJsonFigures(), cartReadFigure());
  const groups = Object.entries(browserGroups).filter(([name]) => picked(name));
  const bench = groups.length > 0 ? await startBench() : undefined;
  const browser = bench ? `Chromium ${bench.browser.version()}` : 'no browser';
  try {
    for (const [, run] of groups) figures.push(...[await run(bench!)].flat());
  } finally {
    if (bench) await stopBench(bench);
  }
  printTable(figures);
  const memory = `${Math.round(totalmem() / 2 ** 30)} GiB`;
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${memory}, Node ${process.version}, ${browser}`;
  if (only.length > 0) {
    console.log(`\n${machine}; a partial run, bench/results.json left as it was`);
    return;
  }
  writeFileSync(
    'bench/results.json',
    JSON.stringify(
      { date: new Date().toISOString(), machine, figures, lazyChunksKb: lazyChunkTable() },
      null,
      2,
    ) + '\n',
  );
  console.log(`\n${machine}; written to bench/results.json`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
