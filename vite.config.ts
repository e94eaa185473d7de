import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_DESCRIPTION, APP_NAME } from './src/app_name.ts';
import { SCREENSHOTS } from './scripts/manifest_screenshots.ts';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compileHints } from './scripts/compile_hints.ts';
import { inlineStartTexts } from './scripts/inline_start_texts.ts';
import { preloadMainPage } from './scripts/preload_main_page.ts';
import { prerenderFirstScreen } from './scripts/prerender_first_screen.ts';
import { readConfig } from './src/config.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The page opens its connection to the backend while the scripts load: the main page's first
 * requests (token check, meeting, banner, stand logos) then find it ready. The address is the
 * build's own setting; `crossorigin` because the calls carry an Authorization header.
 */
function preconnectApi(): Plugin {
  let origin = '';
  return {
    name: 'preconnect-api',
    configResolved(config) {
      origin = readConfig(config.env).apiBaseUrl;
    },
    transformIndexHtml: () => [
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: origin, crossorigin: '' },
        injectTo: 'head',
      },
    ],
  };
}

export default defineConfig({
  plugins: [
    react(),
    preconnectApi(),
    {
      name: 'app-description',
      transformIndexHtml: (html) => html.replace('%APP_DESCRIPTION%', APP_DESCRIPTION),
    },
    // The main page runs at once after a start with a stored login, like the start bundle.
    compileHints(['src/after_login_screens.ts']),
    inlineStartTexts(fileURLToPath(new URL('./public/assets/languages', import.meta.url))),
    // The entry Capacitor Preferences keeps the stored login flag under in the browser.
    preloadMainPage('CapacitorStorage.isLoggedIn', 'src/after_login_screens.ts'),
    prerenderFirstScreen(
      fileURLToPath(new URL('./src/first_screen/prerender_entry.ts', import.meta.url)),
      fileURLToPath(new URL('./public/assets/languages', import.meta.url)),
      {
        languageCode: 'CapacitorStorage.languageCode',
        isLoggedIn: 'CapacitorStorage.isLoggedIn',
        userToken: 'CapacitorStorage.userToken',
        participant: 'CapacitorStorage.participant',
      },
    ),
    // The installable app: its manifest and its one service worker (shell precache and push).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'service_worker_sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeAssets: [],
      // The icons are in the precache already, through the file patterns below.
      includeManifestIcons: false,
      manifest: {
        // The installed app's identity stays the same if the start page moves.
        id: '/',
        name: APP_NAME,
        short_name: 'Congress',
        description: APP_DESCRIPTION,
        lang: 'en',
        theme_color: '#001F3F',
        background_color: '#001F3F',
        display: 'standalone',
        start_url: '/',
        scope: '/',
        icons: [
          { src: '/assets/icon/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/icon/app_icon_512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/assets/icon/app_icon_maskable_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        screenshots: SCREENSHOTS.map((shot) => ({
          src: `/assets/screenshots/${shot.file}`,
          sizes: `${shot.width * shot.scale}x${shot.height * shot.scale}`,
          type: 'image/png',
          form_factor: shot.form,
          label: 'Log in with the code or the QR code on your badge',
        })),
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,json,png,svg,jpeg,webmanifest}'],
        // Fetched and kept on first use instead: pdf.js and the QR decoder.
        // The manifest's screenshots are for the install dialog only.
        globIgnores: [
          'pdfjs/**',
          'assets/pdf*',
          'assets/zxing*',
          'assets/screenshots/**',
          'service_worker_sw.js',
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
