import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// views-demo.html shows every shared view on one page; the demo server serves it in test mode
// only, and the phone build (`vite build --mode app`) leaves it out of the bundle.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode !== 'app') input.viewsDemo = 'views-demo.html';
  return {
    plugins: [react()],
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
