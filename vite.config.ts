import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { contentPolicyPlugin, ownFontsPlugin } from './scripts/content-policy.ts';
import { selectEnv } from './src/config/env-name.ts';

export default defineConfig({
  plugins: [
    vue(),
    // An unknown environment name stops the build instead of silently building another environment.
    { name: 'env-name', configResolved: (config) => void selectEnv(config.env.VITE_ENV) },
    contentPolicyPlugin(),
    ownFontsPlugin(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // which chunk holds which page: the browser tests make one page's code fail
    manifest: true,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      // The debugging overlay ships eval in its bundle; it loads lazily, in the DEV build only.
      onwarn(warning, warn) {
        if (warning.code === 'EVAL' && /node_modules\/eruda\//.test(warning.id ?? '')) return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
});
