import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const THEME = '#0A6859'; // deepEmerald
const BACKGROUND = '#169B89'; // jungleTeal

// Relative base: the built site works from any folder of any static server.
export default defineConfig({
  base: './',
  build: {
    outDir: process.env.GAME_DIST ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    // Every asset stays a file of its own: fonts and clips must be cacheable, and the
    // content policy allows no inline data for scripts and styles.
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
  plugins: [
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeAssets: ['icons/*.png', 'fonts/*', 'audio/letters/*.mp3', 'audio/words/*.mp3'],
      manifest: {
        name: 'QUILLABY',
        short_name: 'QUILLABY',
        description: 'Spell words letter by letter on a jungle trail.',
        lang: 'en',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait',
        theme_color: THEME,
        background_color: BACKGROUND,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,woff,mp3,png,svg,webmanifest,txt}'],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
});
