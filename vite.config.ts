// Build of the app. The build settings (URL_SERVER_API, PUSH_PROVIDER, VIRTUAL_PRINTER, …) are read
// and checked in scripts/build_settings.ts and handed to the app as compile-time constants. The app
// is an installable web app: a manifest, and our own service worker (src/sw.ts) that keeps the app
// shell and shows notifications.
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readBuildSettings } from './scripts/build_settings.ts';
import { releaseFile, releaseInfo, versionText } from './scripts/release_info.ts';
import pkg from './package.json' with { type: 'json' };

// The installed app's bar and splash colours are fixed into the manifest at build time, before any
// app code runs, so they are written here as values: the theme's brand primary and page background.
const purplePrimary = '#5d3476';
const secondaryGrayBackground = '#ece8f0';

/**
 * The page draws its first look (the logo) from index.html alone; the app's scripts come after it.
 * Marking them low priority says so to the browser, and keeps page-load audits from counting them
 * as blocking the first paint.
 */
function scriptsAfterFirstLook(): Plugin {
  return {
    name: 'scripts-after-first-look',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<(script type="module"|link rel="modulepreload") crossorigin/g,
          '<$1 fetchpriority="low" crossorigin',
        ),
    },
  };
}

/**
 * The order lists' worker is started once the start's code has run; its own code is asked for from
 * the page's first look, so a signed-in start does not wait a round trip for it before its first list.
 */
function listWorkerEarly(): Plugin {
  return {
    name: 'list-worker-early',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const worker = Object.keys(context.bundle ?? {}).find((name) =>
          /^assets\/order_list_worker-[\w-]+\.js$/.test(name),
        );
        if (worker === undefined) return html;
        return html.replace('</head>', `  <link rel="prefetch" href="/${worker}" crossorigin>\n  </head>`);
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules `from` imports, directly or through others, leaving out what it only loads on demand. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const found = new Set<string>();
  const pending = [from];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    // A package's index names every part of the package, most of which the start never uses: the
    // parts it does use join the chunk as what the bundle keeps of its modules' dependencies.
    if (!/[\\/]node_modules[\\/].*[\\/]index\.m?js$/.test(id))
      pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

const sourceFile = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * Names the chunk of what the app's start needs: every module app_start.tsx imports, except what
 * the tiny entry already holds. Left to itself the build cuts that code into some forty small
 * chunks (the parts each later screen shares with it), which the browser must ask for one by one and
 * which compress worse apart; the later screens load after the start anyway, so they take what they
 * share from this chunk.
 *
 * The home screen's chunk is made the same way: everything home_screen.tsx imports that the start
 * does not hold, in one file instead of some twenty-five small ones, each a round trip on a cold
 * start. Every screen after the login opens over the home screen, so the screens that share a part
 * with it take it from a file already loaded.
 */
function closureChunks(): (id: string, graph: ModuleGraph) => string | null {
  let chunkOf: Map<string, string> | null = null;
  return (id, graph) => {
    if (chunkOf === null) {
      const entry = staticClosure(graph, sourceFile('./src/main.tsx'));
      const start = staticClosure(graph, sourceFile('./src/app_start.tsx'));
      const home = staticClosure(graph, sourceFile('./src/screens/home_screen.tsx'));
      chunkOf = new Map();
      for (const module of home) if (!start.has(module)) chunkOf.set(module, 'home_screen');
      for (const module of start) if (!entry.has(module)) chunkOf.set(module, 'app_start');
    }
    return chunkOf.get(id) ?? null;
  };
}

export default defineConfig(() => {
  const settings = readBuildSettings(process.env);
  const release = releaseInfo(import.meta.dirname, pkg.version);
  return {
    plugins: [
      react(),
      releaseFile(release),
      scriptsAfterFirstLook(),
      listWorkerEarly(),
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: null,
        registerType: 'autoUpdate',
        includeAssets: ['icons/*', 'images/*', 'audio/*'],
        injectManifest: {
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,svg,png,jpg,mp3,webmanifest}'],
          // The date-picker screens' chunk is large; the shell must still open offline.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
        manifest: {
          name: 'ZozOrezi',
          short_name: 'ZozOrezi',
          lang: 'pt-BR',
          start_url: '.',
          scope: '.',
          display: 'standalone',
          orientation: 'any',
          theme_color: purplePrimary,
          background_color: secondaryGrayBackground,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
      }),
    ],
    build: {
      rolldownOptions: {
        output: {
          codeSplitting: {
            // React is the same on every screen and changes only with its own upgrades: a chunk of its
            // own keeps the others small and stays cached across releases of the app.
            groups: [
              { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 3 },
              // The entry's own few modules stay out of the start's chunk, which it loads only later.
              { name: 'first_look', test: /first_look|preload-helper/, priority: 2 },
              { name: closureChunks(), debugName: 'app_start and home_screen', priority: 1 },
            ],
          },
        },
      },
    },
    // The order list worker is started as a module worker.
    worker: { format: 'es' as const },
    define: {
      __URL_SERVER_API__: JSON.stringify(settings.urlServerApi),
      __PUSH_PROVIDER__: JSON.stringify(settings.pushProvider),
      __VIRTUAL_PRINTER__: JSON.stringify(settings.virtualPrinter),
      __FIREBASE_CONFIG__: JSON.stringify(settings.firebaseConfig),
      __FIREBASE_VAPID_KEY__: JSON.stringify(settings.firebaseVapidKey),
      __ERROR_REPORT_URL__: JSON.stringify(settings.errorReportUrl),
      __APP_VERSION__: JSON.stringify(versionText(release)),
    },
  };
});
