import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Relative asset paths so the same build runs from the dev service and inside the native shells.
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The plugins' browser implementations would load on first use, which fails once the device is
          // offline; keeping them with the first load lets the offline paths run in the browser.
          groups: [{ name: 'platform', test: /node_modules[\\/](@capacitor|@aparajita)[\\/]/ }],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'dev-service/**/*.test.ts'],
    pool: 'threads',
  },
});
