import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // Templates compile as in the app's build: image addresses stay addresses of the public folder.
  plugins: [vue({ template: { transformAssetUrls: false } })],
  test: {
    include: ['app/src/**/*.test.ts', 'server/src/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Dates in tests are read in Vietnam's time zone (UTC+7), where the app's users are.
    env: { TZ: 'Asia/Ho_Chi_Minh' },
    testTimeout: 15000,
    pool: 'forks',
  },
});
