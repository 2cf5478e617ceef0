import react from '@vitejs/plugin-react';
import { defineConfig, type PluginOption } from 'vite';

// The dev server forwards the API to the local substitute server so that the
// app can keep its default same-origin "/api" base address.
const apiTarget = process.env.ORVEX_API_TARGET ?? 'http://127.0.0.1:8080';

// plugin-react's declarations resolve the hoisted vite that vitest brings along,
// whose plugin type differs from the vite 7 that builds the app; the runtime
// contract is the same.
const reactPlugin = react() as unknown as PluginOption;

export default defineConfig({
  plugins: [reactPlugin],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    proxy: { '/api': { target: apiTarget, changeOrigin: false } },
  },
});
