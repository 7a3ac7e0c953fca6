/**
 * The Chromium of the journeys, the benchmarks and the tour: CHROMIUM_PATH, else a Chromium or
 * Chrome on the system, else on Linux the build packaged in `@sparticuz/chromium`, so that a
 * machine with no browser installed still runs every journey.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

export interface ChromiumChoice {
  executablePath: string;
  /** Where it was found, for the line the journeys print. */
  source: 'CHROMIUM_PATH' | 'the system' | '@sparticuz/chromium';
  /** Launch flags this build needs beyond the common ones. */
  args: string[];
  /** Set only when the browser needs a font set-up of its own. */
  env?: Record<string, string>;
}

const COMMON_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The packaged build's flags that only quieten it. The rest are for serverless hosts and would
 * change what the journeys prove: one process for everything (a crash takes every page down), no
 * same-origin checks, insecure content allowed, its own headless mode and GPU stack (Playwright
 * and `--disable-gpu` decide those).
 */
const PACKAGED_ARGS_KEPT = new Set([
  '--ash-no-nudges',
  '--disable-domain-reliability',
  '--disable-print-preview',
  '--no-default-browser-check',
  '--no-pings',
]);

const cacheRoot = resolve('node_modules/.cache/lanshan-chromium');

/** Chromium from CHROMIUM_PATH, else the first browser of that family on PATH, else null. */
export function systemChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

/** CHROMIUM_PATH or a system Chromium; throws, saying what to install, when there is none. */
export function findChromium(): string {
  const found = systemChromium();
  if (found !== null) return found;
  throw new Error(
    process.platform === 'linux'
      ? 'No Chromium found: run npm install (it brings @sparticuz/chromium), install Chromium, or set CHROMIUM_PATH'
      : 'No Chromium found: install Chromium or Google Chrome, or set CHROMIUM_PATH to its executable',
  );
}

/** Whether fontconfig knows a font for Chinese; without fontconfig's tools, assume not. */
function systemHasCjkFont(): boolean {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

/**
 * A fontconfig file of the system's own set-up (where there is one) plus the given folders, so
 * pictures with text draw glyphs instead of boxes. Text checks read the DOM and need none of it.
 */
function fontconfigEnv(dirs: string[]): Record<string, string> {
  const dir = join(cacheRoot, 'fontconfig');
  mkdirSync(dir, { recursive: true });
  const text = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
    ...dirs.map((d) => `  <dir>${d}</dir>`),
    `  <cachedir>${join(dir, 'cache')}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
  // one file per set of folders: runs with different browsers may share the cache
  const file = join(dir, `fonts-${createHash('sha256').update(text).digest('hex').slice(0, 12)}.conf`);
  if (!existsSync(file)) writeFileSync(file, text);
  return { FONTCONFIG_FILE: file };
}

const require = createRequire(import.meta.url);

/** The folder of an installed package (its entry file may sit under a package.json of its own). */
function packageDir(name: string): string {
  let dir = dirname(require.resolve(name));
  while (!isPackageRoot(dir, name)) {
    if (dirname(dir) === dir) throw new Error(`No folder of ${name} found`);
    dir = dirname(dir);
  }
  return dir;
}

function isPackageRoot(dir: string, name: string): boolean {
  const file = join(dir, 'package.json');
  return existsSync(file) && (JSON.parse(readFileSync(file, 'utf8')) as { name?: string }).name === name;
}

/** A Chinese font from the registry: Noto Sans SC, as OpenType files. */
function cjkFontDir(): string {
  return join(packageDir('@embedpdf/fonts-sc'), 'fonts');
}

/**
 * The packaged build, unpacked once per version into the project's cache. It unpacks into the
 * temporary folder, so it is pointed at a fresh one and the result moved into place whole: a
 * second run starting meanwhile never sees half a browser.
 */
async function packagedChromium(): Promise<{ dir: string; args: string[] }> {
  const { default: packaged } = await import('@sparticuz/chromium');
  const version = (
    JSON.parse(readFileSync(join(packageDir('@sparticuz/chromium'), 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  const dir = join(cacheRoot, `sparticuz-${version}`);
  if (!existsSync(join(dir, 'chromium'))) {
    mkdirSync(cacheRoot, { recursive: true });
    const staging = mkdtempSync(`${dir}-`);
    const tmpdir = process.env.TMPDIR;
    process.env.TMPDIR = staging;
    try {
      await packaged.executablePath();
    } finally {
      if (tmpdir === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = tmpdir;
    }
    try {
      renameSync(staging, dir);
    } catch (error) {
      rmSync(staging, { recursive: true, force: true });
      if (!existsSync(join(dir, 'chromium'))) throw error;
    }
  }
  const kept = packaged.args.filter((arg) => PACKAGED_ARGS_KEPT.has(arg));
  return { dir, args: kept };
}

let choice: Promise<ChromiumChoice> | null = null;

/** The browser to run, chosen once per process. */
export function chooseChromium(): Promise<ChromiumChoice> {
  choice ??= (async (): Promise<ChromiumChoice> => {
    const needsCjk = !systemHasCjkFont();
    const found = systemChromium();
    if (found !== null) {
      return {
        executablePath: found,
        source: process.env.CHROMIUM_PATH ? 'CHROMIUM_PATH' : 'the system',
        args: [],
        ...(needsCjk && { env: fontconfigEnv([cjkFontDir()]) }),
      };
    }
    if (process.platform !== 'linux') findChromium();
    const { dir, args } = await packagedChromium();
    // the build brings Open Sans and nothing for Chinese
    const fonts = [join(dir, 'fonts', 'fonts'), ...(needsCjk ? [cjkFontDir()] : [])];
    const libs = join(dir, 'al2023', 'lib');
    return {
      executablePath: join(dir, 'chromium'),
      source: '@sparticuz/chromium',
      args,
      env: {
        ...fontconfigEnv(fonts),
        ...(existsSync(libs) && {
          LD_LIBRARY_PATH: [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':'),
        }),
      },
    };
  })();
  choice.catch(() => {
    choice = null;
  });
  return choice;
}

export async function launchBrowser(): Promise<Browser> {
  const { executablePath, args, env } = await chooseChromium();
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...COMMON_ARGS, ...args],
    ...(env && { env: { ...process.env, ...env } }),
  });
}
