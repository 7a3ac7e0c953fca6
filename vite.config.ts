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

export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode !== 'app') input.viewsDemo = 'views-demo.html';
  return {
    plugins: [react(), splashLogo(mode)],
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
