import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { clientSettings, readSettings, requireOwnKeys, type Settings } from './src/config/settings.ts';
import { POLICY_FILE, contentSecurityPolicy } from './src/config/policy.ts';
import { NAMED_BY_CONTENT, SCREENS_FILE } from './src/config/caching.ts';
import { PICTURE_CACHE } from './src/platform/browser/pictureCache.ts';
import { buildTargets } from './scripts/engineFloor.ts';
import { flexGapFallback } from './scripts/flexGap.ts';

// Design units: the screens are drawn 750 units wide. `rpx` in styles becomes a multiple of
// --u (one unit), which the frame sets to its width / 750; in a text size or line height it
// becomes a multiple of --t, the unit that also follows the member's default font size.
const RPX = /(-?\d*\.?\d+)rpx\b/g;
const TEXT_DECLARATION = /(^|[\s;{"'])((?:font-size|line-height|font)\s*:\s*)([^;}"'<>]*)/g;
function designUnitsCss(code: string): string {
  return code
    .replace(TEXT_DECLARATION, (_m, before: string, prop: string, value: string) => before + prop + value.replace(RPX, (_n, n) => `calc(${n} * var(--t))`))
    .replace(RPX, (_m, n) => `calc(${n} * var(--u))`);
}
function designUnits(): Plugin {
  return {
    name: 'design-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null;
      return designUnitsCss(code);
    },
  };
}

// The component library's icon stylesheet carries its whole icon font (most of the first
// screen's CSS); the app's own glyphs stand in for it.
function slimIcons(): Plugin {
  const ours = fileURLToPath(new URL('./src/styles/icons.css', import.meta.url));
  return {
    name: 'slim-icons',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css') || !importer?.includes('/vant/')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && /\/vant\/(es|lib)\/icon\/index\.css$/.test(resolved.id) ? ours : null;
    },
  };
}

// Installable and usable without a network: the manifest, and a service worker that precaches
// the built app (shell, every screen's code, styles, the app's own pictures). The service's
// replies are never cached: they are signed, personal and short-lived, and go to the network.
function installable(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['icons/apple-touch-icon.png'],
    manifest: {
      name: 'Vantrelo',
      short_name: 'Vantrelo',
      description: '景区会员卡：预约、刷脸入园、续费与优惠',
      lang: 'zh-CN',
      theme_color: '#16EBBE',
      background_color: '#16EBBE',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './#/pages/home/index',
      scope: './',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      // the table of screens keeps its name across versions: it is revisioned by its content
      dontCacheBustURLsMatching: NAMED_BY_CONTENT,
      navigateFallback: 'index.html',
      // only the app's own addresses fall back to the page; the service, pictures, tools and
      // the sandbox's own pages are never answered from the cache
      navigateFallbackDenylist: [/^\/(api|img|__sandbox|websocket|topics|service)(\/|$)/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // the app's own pictures under the image base (empty states, campaign pictures), also
          // named with a leading slash after the base; the app puts them here once it knows the base
          urlPattern: ({ url }) => /^\/img\/+(sk|sheng)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          // a readable answer only: the one the app kept with CORS is not replaced by the opaque
          // answer a picture element's own request brings from another origin
          options: { cacheName: PICTURE_CACHE, expiration: { maxEntries: 60 }, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  }) as Plugin[];
}

// The table of every screen's chunk: a file of its own under a fixed name (served uncached and
// revisioned by the worker), so that the entry's name does not follow every screen's.
const SCREENS_MODULE = 'src/router/screens.ts';

// The screens a first visit lands on (the entry, the guide and the home tab).
const LANDING = ['/src/pages/index/init.ts', '/src/pages/index/guide.ts', '/src/pages/home/index.ts'];
// What the start fetches on demand for some screens, the home tab among them (the pull-down
// gesture): it comes with the landing screens' code, which every screen imports, so no screen
// waits on a request of its own for it.
const WITH_LANDING = ['/src/router/pullRefresh.ts'];

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; moduleIds: string[]; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } };
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

// Each library component from its own module rather than through the library's index, so the
// module graph holds what each screen really uses (the landing group is computed from it).
function vantComponents() {
  const vant = VantResolver();
  return {
    type: 'component' as const,
    resolve(name: string) {
      const r = vant.resolve(name);
      const dir = r?.sideEffects?.replace(/\/style\/index$/, '');
      return r && dir ? { ...r, from: dir } : r;
    },
  };
}

// The landing screens and everything they import that the entry does not are one chunk (and
// one stylesheet): on a phone's network each request costs a round trip, and the first screen
// would otherwise wait on some twenty small ones. Other screens share what they use of it.
// Everything the start imports stays in the entry chunk (one request), except the table of
// screens: it names every screen chunk, and the entry that held it would be renamed, with
// every chunk importing the entry, whenever any screen changed. The table takes the loader its
// imports call from the entry; it only calls it when a screen is opened, after the start has run.
function startGroups(root: string) {
  let groups: Map<string, string> | undefined;
  const closure = (graph: ModuleGraph, from: string[]) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      graph.getModuleInfo(id)?.importedIds.forEach(visit);
    };
    from.forEach(visit);
    return seen;
  };
  return (id: string, graph: ModuleGraph) => {
    if (!groups) {
      const initial = closure(graph, [join(root, 'index.html')]);
      const screens = join(root, SCREENS_MODULE);
      groups = new Map([...initial].map((m) => [m, m === screens ? 'screens' : 'index']));
      for (const m of closure(graph, [...LANDING, ...WITH_LANDING].map((l) => join(root, l)))) if (!initial.has(m)) groups.set(m, 'landing');
    }
    return groups.get(id) ?? null;
  };
}

/** the table of screens under its fixed name, every other chunk named by its content */
const chunkFileNames = (chunk: { name: string }) => (chunk.name === 'screens' ? SCREENS_FILE : 'assets/[name]-[hash].js');

// The first screen's styles are carried by the page itself: on a phone's network a stylesheet
// request costs a round trip before anything but the splash can be drawn. Each file stays named
// by a disabled link, which the browser does not fetch and by which the screens' loader knows
// the styles are there, so no screen loads them again. The code of the screen the page opens
// on is announced by the page (the landing chunk, or the screen of the address: a shared
// link, a reload), so the browser fetches it beside the entry script instead of after it has run.
function inlineFirstScreen(): Plugin {
  return {
    name: 'inline-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = new Map(Object.values(bundle).filter((c): c is Chunk & (typeof bundle)[string] => c.type === 'chunk').map((c) => [c.fileName, c]));
        const entry = [...chunks.values()].find((c) => c.isEntry)!;
        const landing = [...chunks.values()].filter((c) => c !== entry && c.moduleIds.some((id) => LANDING.some((m) => id.endsWith(m))));
        // the chunks a start needs: the entry, the landing chunk, and what they import
        const needs = (from: Chunk[], known = new Set<Chunk>()) => {
          const out = new Set<Chunk>();
          const visit = (c: Chunk | undefined) => c && !out.has(c) && !known.has(c) && (out.add(c), c.imports.forEach((f) => visit(chunks.get(f))));
          from.forEach(visit);
          return out;
        };
        const first = needs([entry, ...landing]);
        const styles = [...new Set([...first].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
        const source = (f: string) => String((bundle[f] as { source: string | Uint8Array }).source);
        const page = html.replace(/\s*<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)">/g, (link, href: string) => (styles.includes(href) ? '' : link));
        return {
          html: page,
          tags: [
            { tag: 'style', children: styles.map(source).join(''), injectTo: 'head' },
            ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${href}`, disabled: true }, injectTo: 'head' as const })),
            { tag: 'script', children: announceScript(chunks, needs([entry]), landing, needs, new Set(styles)), injectTo: 'head' as const },
          ],
        };
      },
    },
  };
}

/** the screen a module is, by its route (pages/<name>/index and the like), or null */
const routeOf = (id: string | null) => id?.match(/\/src\/(pages\/[^/]+\/[^/.]+)\.ts$/)?.[1] ?? null;

// The page's own script: for the route in the address, a module preload for each chunk the
// screen needs beyond the entry and a style preload for each stylesheet the page does not carry
// (the screens' loader then finds them fetched or under way); for any other address (a first
// visit, the home tab) the landing chunk. At low priority, so that they do not hold back the
// entry script, which is needed first. Files are listed once and named by their index.
function announceScript(chunks: Map<string, Chunk>, base: Set<Chunk>, landing: Chunk[], needs: (from: Chunk[], known: Set<Chunk>) => Set<Chunk>, carried: Set<string>): string {
  const files: string[] = [];
  const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1);
  const list = (from: Chunk[]) => {
    const own = needs(from, base);
    const css = [...new Set([...own].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))].filter((f) => !carried.has(f));
    return [...[...own].map((c) => c.fileName), ...css].map(index);
  };
  const routes: Record<string, number[]> = { '': list(landing) };
  for (const c of chunks.values()) {
    const route = routeOf(c.facadeModuleId);
    if (route && !landing.includes(c)) routes[route] = list([c]);
  }
  const names = files.map((x) => x.replace(/^assets\//, ''));
  return `(function(){var f=${JSON.stringify(names)},r=${JSON.stringify(routes)},` + String.raw`m=/^#\/*([^?]*)/.exec(location.hash),d=m&&r[m[1]]||r[''];d.forEach(function(i){var l=document.createElement('link'),n=f[i];if(/\.css$/.test(n)){l.rel='preload';l.as='style'}else l.rel='modulepreload';l.fetchPriority='low';l.crossOrigin='';l.href='./assets/'+n;document.head.appendChild(l)})})()`;
}

// The entry script is running by the time any screen loads: a module preload of it beside a
// screen's code would fetch it a second time (some engines report that preload as failed).
function entryNotPreloaded(): { plugin: Plugin; resolveDependencies: (file: string, deps: string[]) => string[] } {
  let entry: string | undefined;
  return {
    plugin: {
      name: 'entry-not-preloaded',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)?.fileName;
        },
      },
    },
    resolveDependencies: (_file, deps) => deps.filter((d) => d !== entry),
  };
}

// The content security policy of the built page, written beside it for its server to send (the
// sandbox does, and the README says how a static host does).
function securityPolicy(settings: Settings): Plugin {
  return {
    name: 'security-policy',
    apply: 'build',
    writeBundle(options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset' || !options.dir) return;
      writeFileSync(join(options.dir, POLICY_FILE), `${contentSecurityPolicy(settings, String(page.source))}\n`);
    },
  };
}

// Every text file of the build is written beside itself as .br and .gz, which the sandbox's
// static server sends to browsers that accept them; nothing is compressed per request.
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const walk = (dir: string): string[] => readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|txt)$/.test(file)) continue;
        const body = readFileSync(file);
        if (body.length < 512) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }));
        writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

export default defineConfig(({ command }) => {
  const settings = readSettings(process.env);
  if (command === 'build' && settings.production) requireOwnKeys('The production build', settings);
  const entryPreload = entryNotPreloaded();
  return {
    base: './',
    plugins: [slimIcons(), designUnits(), vue(), Components({ dts: false, resolvers: [vantComponents()] }), inlineFirstScreen(), entryPreload.plugin, securityPolicy(settings), precompress(), installable()],
    // the sandbox's tools in the client (device panel, cashier) are dropped from a production build
    // flexbox gap, which the oldest engines supported lack, falls back to margins there
    css: { postcss: { plugins: [flexGapFallback()] } },
    define: {
      __VANTRELO_SETTINGS__: JSON.stringify(clientSettings(settings)),
      __VANTRELO_SANDBOX__: JSON.stringify(!settings.production),
      // every component is written with setup(): the view library's options API and its
      // production devtools hooks are left out of the entry
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      // the oldest engines supported (package.json's browserslist): syntax they lack is rewritten
      target: buildTargets(),
      modulePreload: { resolveDependencies: entryPreload.resolveDependencies },
      assetsInlineLimit: 2048,
      chunkSizeWarningLimit: 400,
      rolldownOptions: { output: { chunkFileNames, codeSplitting: { groups: [{ name: startGroups(fileURLToPath(new URL('.', import.meta.url))), debugName: 'start', includeDependenciesRecursively: false }] } } },
    },
    // the result channel opens only from the sandbox's own origin: the dev server's page is
    // presented as it (a page elsewhere still has no member's session to offer)
    server: { proxy: { '/api': 'http://127.0.0.1:8080', '/img': 'http://127.0.0.1:8080', '/__sandbox': 'http://127.0.0.1:8080', '/websocket': { target: 'http://127.0.0.1:8080', ws: true, rewriteWsOrigin: true } } },
  };
});
