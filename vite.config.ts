import { createRequire } from 'node:module';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// views-demo.html shows every shared view on one page; the demo server serves it in test mode
// only, and the phone build (`vite build --mode app`) leaves it out of the bundle.
/** The splash logo's address in index.html, as src/config.ts makes it. */
function splashLogo(mode: string): Plugin {
  const base = (loadEnv(mode, process.cwd()).VITE_IMAGE_BASE_URL ?? '').replace(/\/$/, '');
  return {
    name: 'splash-logo',
    transformIndexHtml: (html) => html.replace('%SPLASH_LOGO%', base + '/img_min/sorvanta_logo3.png'),
  };
}

/**
 * The splash first, the app after it. The built stylesheet is only preloaded by index.html, not
 * applied: the page draws its splash (index.html styles it itself) without waiting for the app's
 * stylesheet and without restyling the splash by all of its rules; the app applies it before it
 * draws a screen (src/appStylesheet.ts). And the app's script starts once the page has drawn its
 * first frame: its first run is one long task, and a first frame still to come would wait behind
 * it. A hidden page, which draws no frames, starts it at once, and a page whose first frame is
 * half a second away (a web view not on screen yet) starts it then. Other pages keep what the
 * build writes.
 */
function splashFirst(): Plugin {
  return {
    name: 'splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { path }) =>
        path !== '/index.html'
          ? html
          : html
              .replace(/<link rel="stylesheet"([^>]*)>/g, '<link rel="preload" as="style"$1>')
              .replace(
                /<script type="module" crossorigin src="([^"]+)"><\/script>/,
                (_, src: string) =>
                  `<script type="module">let started = false; ` +
                  `const start = () => { if (!started) import(${JSON.stringify(src)}); started = true; }; ` +
                  `if (document.visibilityState === 'visible') requestAnimationFrame(() => setTimeout(start)); ` +
                  `else start(); setTimeout(start, 500);</script>`,
              ),
    },
  };
}

/**
 * Each icon of the set as a module of its own. '@mdi/js' is one module that holds every icon, and
 * a module goes whole into one chunk: as the start-up chunk draws the tab bar from it, every icon
 * that any screen draws would load at the start. One module an icon, each lands in the chunk of
 * the screens that draw it.
 */
function iconPerModule(): Plugin {
  const icons = createRequire(import.meta.url)('@mdi/js') as Record<string, string>;
  const prefix = '\0icon:';
  const imports = /import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g;
  return {
    name: 'icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.[jt]sx?$/.test(id) || id.includes('/node_modules/') || !code.includes('@mdi/js')) return null;
      const out = code.replace(imports, (statement: string, list: string) => {
        const names = list
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean)
          .map((name) => {
            const [icon, local = icon] = name.split(/\s+as\s+/);
            if (!(icon! in icons)) this.error(`no icon ${icon} in @mdi/js`);
            return `import ${local} from '${prefix}${icon}';`;
          });
        // as many lines as the statement had, so every later line keeps its place in the map
        return names.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
      });
      return { code: out, map: null };
    },
    resolveId: (id) => (id.startsWith(prefix) ? id : null),
    load: (id) =>
      id.startsWith(prefix) ? `export default ${JSON.stringify(icons[id.slice(prefix.length)])};` : null,
  };
}

export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode !== 'app') input.viewsDemo = 'views-demo.html';
  return {
    plugins: [iconPerModule(), react(), splashLogo(mode), splashFirst()],
    build: {
      outDir: 'dist',
      sourcemap: mode !== 'app',
      rollupOptions: { input },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
