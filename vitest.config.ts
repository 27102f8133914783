/*
 * Sets up two Vitest projects, unit and e2e, which both run in Node and share one Vue plugin and
 * set of build-time constants.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { DEFAULT_SETTINGS, clientSettings } from './src/config/settings.ts';

/**
 * Each define value is pasted in as source text, hence JSON.stringify and the quoted 'true';
 * extends: true passes these to both projects. The e2e files run one at a time after a single
 * globalSetup.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __VANTRELO_SETTINGS__: JSON.stringify(clientSettings(DEFAULT_SETTINGS)), __VANTRELO_SANDBOX__: 'true' },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: ['e2e/setup/global.ts'],
          testTimeout: 60000,
          hookTimeout: 180000,
          fileParallelism: false,
        },
      },
    ],
  },
});
