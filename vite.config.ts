import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inlineStartTexts } from './scripts/inline_start_texts.ts';
import { preloadMainPage } from './scripts/preload_main_page.ts';
import { prerenderFirstScreen } from './scripts/prerender_first_screen.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    inlineStartTexts(fileURLToPath(new URL('./public/assets/languages', import.meta.url))),
    // The entry Capacitor Preferences keeps the stored login flag under in the browser.
    preloadMainPage('CapacitorStorage.isLoggedIn', 'src/views/main_page/MainPageView.tsx'),
    prerenderFirstScreen(
      fileURLToPath(new URL('./src/first_screen/prerender_entry.ts', import.meta.url)),
      fileURLToPath(new URL('./public/assets/languages', import.meta.url)),
      {
        languageCode: 'CapacitorStorage.languageCode',
        isLoggedIn: 'CapacitorStorage.isLoggedIn',
        userToken: 'CapacitorStorage.userToken',
      },
    ),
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
