import { defineConfig } from 'vite';

// Relative base: the built site works from any folder of any static server.
export default defineConfig({
  base: './',
  build: {
    outDir: process.env.GAME_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
});
