import { defineConfig } from 'vite';

// The background runner's script: one classic script with everything inlined, no DOM, no chunks.
export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist/runners',
    emptyOutDir: false,
    target: 'es2020',
    minify: true,
    lib: { entry: 'src/runner.ts', formats: ['iife'], name: 'bonvikRunner', fileName: () => 'reminders.js' },
  },
});
