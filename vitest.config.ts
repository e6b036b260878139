/*
 * Runs tests under src in jsdom and those under service in plain Node, as two separately named
 * projects.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Inline projects inherit nothing from the root by default, so without `extends: true` both would
 * lose the React plugin and the global test functions.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/test-support/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'service', include: ['service/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
