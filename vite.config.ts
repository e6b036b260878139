import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

// The faces the first screens' text needs (Inter in Latin, and Noto Serif Bengali, which the
// language chip and the taka sign need even in English) are asked for with the page itself, so they
// are there when the first screen is laid out instead of being found missing then and fetched
// behind it, with a search of the phone's own fonts for the missing letters meanwhile.
function preloadFirstFaces(): Plugin {
  let base = '/';
  return {
    name: 'bonvik-preload-first-faces',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const faces = Object.keys(context.bundle ?? {}).filter((name) =>
          /(inter-latin|noto-serif-bengali-bengali)-\d+-normal-[\w-]+\.woff2$/.test(name),
        );
        return faces.map((name) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `${base}${name}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The start-up code and the two first screens run almost every function they hold while the app
// opens. Said so at the top of the file, the browser compiles them on its background thread while
// the file streams in, instead of one by one on the main thread at first call (V8's compile hints).
const firstRun = new Set(['main-shell', 'sign-in-screen']);
function compileFirstRunEagerly(): Plugin {
  return {
    name: 'bonvik-compile-first-run-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last edits, which put code before the first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || firstRun.has(chunk.name))) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

// What the service worker does besides keeping the app: a tap on a notification it posted brings
// the app forward on the notification's tool. One classic script, loaded by the worker itself.
const workerAddOn = 'notification-clicks.js';
function notificationClicksForWorker(): Plugin {
  return {
    name: 'bonvik-notification-clicks',
    apply: 'build',
    async generateBundle() {
      const { build } = await import('rolldown');
      const built = await build({
        input: fileURLToPath(new URL('./src/platform/notification-clicks.sw.ts', import.meta.url)),
        write: false,
        output: { format: 'iife', minify: true },
      });
      this.emitFile({ type: 'asset', fileName: workerAddOn, source: built.output[0].code });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    preloadFirstFaces(),
    compileFirstRunEagerly(),
    notificationClicksForWorker(),
    // The built app is kept by a service worker, so a browser opens it without a network as the
    // installed app does. A new build waits until every tab of the old one has closed: the open
    // page keeps the files it was built with, and the next start runs the new one.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2}'],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api/],
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        importScripts: [workerAddOn],
      },
    }),
  ],
  // Every browser the app runs in (Android's WebView included) preloads modules itself.
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 1500, modulePreload: { polyfill: false } },
});
