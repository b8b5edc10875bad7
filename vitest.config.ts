import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            testTimeout: 15000,
            include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.component.test.ts', 'node_modules/**'],
          },
        },
        {
          extends: true,
          test: {
            name: 'component',
            environment: 'happy-dom',
            // whole-app mounts load page modules in real time; a loaded machine must not fail them
            testTimeout: 30000,
            hookTimeout: 30000,
            include: ['src/**/*.component.test.ts'],
            css: false,
            // Vant's per-component style imports are CSS files: let Vite load them instead of Node.
            server: { deps: { inline: ['vant'] } },
          },
        },
      ],
    },
  }),
);
