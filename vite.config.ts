import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const THEME = '#0A6859'; // deepEmerald
const BACKGROUND = '#169B89'; // jungleTeal

// The shipped page allows only its own files: no inline script or style, no eval, and
// markup and worker URLs only through the named trusted-types policies. Dev mode keeps Vite's inline
// styles, so the policy goes into the built page only.
export const CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  'trusted-types quillaby-svg quillaby-sw quillaby-render',
].join('; ');

function contentPolicy(): Plugin {
  return {
    name: 'quillaby-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The page paints its title screen from a small first module, which loads the game's main
// module only after that paint; the page preloads that module so it still downloads at once.
// It also preloads the faces the title screen and its backdrop's letters show (fonts.css),
// so their text need not wait for the style sheet and a layout to ask for them.
const GAME_CHUNK = 'main';
const FIRST_SCREEN_FACES = [
  'andika-latin-700-normal',
  'fredoka-latin-600-normal',
  'nunito-latin-700-normal',
] as const;

// The page's own entry module is loaded by then; preloading it again from a later import
// would only fail (Firefox reports the extra link as a failed load).
const entryFiles = new Set<string>();
const notEntry = (_file: string, deps: string[]) => deps.filter((d) => !entryFiles.has(d));

function preloadGame(): Plugin {
  return {
    name: 'quillaby-preload-game',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        entryFiles.clear();
        for (const c of Object.values(bundle)) {
          if (c.type === 'chunk' && c.isEntry) entryFiles.add(c.fileName);
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        const files = Object.values(bundle ?? {});
        const game = files.filter((c) => c.type === 'chunk' && c.name === GAME_CHUNK);
        const faces = files.filter(
          (c) =>
            c.type === 'asset' &&
            c.fileName.endsWith('.woff2') &&
            FIRST_SCREEN_FACES.some((f) => c.fileName.startsWith(`assets/${f}-`)),
        );
        // A preload that quietly went missing would only show as a slower start.
        if (game.length !== 1 || faces.length !== FIRST_SCREEN_FACES.length) {
          throw new Error('The game module or a first-screen face was not found to preload');
        }
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...game.map((c) =>
            link({ rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` }),
          ),
          ...faces.map((c) =>
            link({
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `./${c.fileName}`,
            }),
          ),
        ];
      },
    },
  };
}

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
    modulePreload: { resolveDependencies: notEntry },
  },
  server: { host: '127.0.0.1' },
  plugins: [
    contentPolicy(),
    preloadGame(),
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
        globPatterns: ['**/*.{html,js,css,woff2,mp3,png,svg,webmanifest,txt}'],
        mode: 'production', // no worker logging, even in builds made by the test runner
        // Every address of the game's page answers offline, whatever its query (a fragment
        // never reaches the worker); other paths in its scope still go to the network.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/\/(?:index\.html)?(?:\?.*)?$/],
        cleanupOutdatedCaches: true,
        // Keeps the replaced version's chunks for pages still open on it.
        importScripts: ['sw-previous.js'],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
  ],
});
