/*
 * Runs the test files of the listed top-level folders in Node child processes, loading the set-up
 * file before each one.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['{main,bridge,renderer,tweaks,test-support,e2e,eslint}/**/*.test.{ts,tsx}'],
    exclude: ['node_modules/**', 'dist/**'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    pool: 'forks',
    setupFiles: ['test-support/domShims.ts'],
  },
});
