// Vitest as the soak's runner only: one forked worker with a GC the soak can force. Not part of `npm test`.
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from '../vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      root: new URL('..', import.meta.url).pathname,
      include: ['bench/**/*.soak.ts'],
      environment: 'happy-dom',
      css: false,
      pool: 'forks',
      execArgv: ['--expose-gc'],
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
