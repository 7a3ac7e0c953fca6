/**
 * `npm run bench`: the whole app's figures in one table, written to bench/results.json as well
 * so that two runs can be compared. Figures only: nothing passes or fails on time.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { browserJsonFigures, coldStartFigure, startBench, stopBench, tabSwitchFigure } from './browser';
import { bundleFigures, lazyChunkTable } from './bundle';
import { cartReadFigure, cartStepFigure } from './cart';
import { cropFigures } from './crop';
import { nodeJsonFigures } from './json';
import { sanitiseFigure } from './sanitise';
import { printTable, type Figure } from './stats';

async function main(): Promise<void> {
  // the phone build: what a device loads, without the journeys' page of shared views
  execFileSync('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'error'], { stdio: 'inherit' });
  const figures: Figure[] = [...bundleFigures()];
  figures.push(...nodeJsonFigures());
  figures.push(cartReadFigure());
  const bench = await startBench();
  try {
    figures.push(await coldStartFigure(bench));
    figures.push(await tabSwitchFigure(bench));
    figures.push(...(await browserJsonFigures(bench)));
    figures.push(await cartStepFigure(bench));
    figures.push(await sanitiseFigure(bench));
    figures.push(...(await cropFigures(bench)));
  } finally {
    await stopBench(bench);
  }
  printTable(figures);
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`;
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
