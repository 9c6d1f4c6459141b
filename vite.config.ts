import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { requireBuildSettings } from './scripts/build_settings.ts';
import { localWorldEnv } from './scripts/local_world_env.ts';

export default defineConfig(({ mode }) => {
  if (mode === 'local-world') {
    // Port offsets and overrides reach the app the same way they reach the scripts.
    for (const [k, v] of Object.entries(localWorldEnv())) process.env[k] ??= v;
  }
  const port = Number(process.env.VITE_APP_PORT ?? 5173);
  return {
    plugins: [react(), requireBuildSettings()],
    // Crawl every source at start, so that a page loaded on demand never makes the dev server re-bundle its
    // dependencies and reload the app in the middle of a session.
    optimizeDeps: { entries: ['index.html', 'lib/**/*.{ts,tsx}', '!lib/**/*.test.{ts,tsx}'] },
    server: { host: '127.0.0.1', port, strictPort: true },
    preview: { host: '127.0.0.1', port, strictPort: true },
    build: {
      outDir: mode === 'local-world' ? 'dist-local' : 'dist',
      target: 'es2022',
      sourcemap: false,
      // React with the Firebase SDK is one large first chunk by nature; pages beyond it load on demand. MapLibre
      // (1.1 MB) is a chunk of its own that loads with the kiosk map only.
      chunkSizeWarningLimit: 1200,
      // Images stay files of their own: inlined into the bundle, every drawable would load with the first screen.
      assetsInlineLimit: 0,
    },
  };
});
