import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'test/scripts/**/*.test.ts', 'test/service/**/*.test.ts', 'test/lint/**/*.test.ts'],
    setupFiles: ['test/support/vitest_setup.ts'],
    // Rendered MUI screens are slow under a busy machine; a hang still fails.
    testTimeout: 20_000,
  },
});
