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
 * The built stylesheet at the end of the body instead of in the head: the page draws the splash
 * (index.html styles it itself) without waiting for it, and the app's script, which runs only
 * once every stylesheet before it has loaded, still never draws a screen without it.
 */
function stylesheetAfterSplash(): Plugin {
  return {
    name: 'stylesheet-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const head = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          links.push(link.trim());
          return '';
        });
        return links.length === 0 ? html : head.replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode !== 'app') input.viewsDemo = 'views-demo.html';
  return {
    plugins: [react(), splashLogo(mode), stylesheetAfterSplash()],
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
