import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { readSettings } from './src/config/settings.ts';

// Design units: the screens are drawn 750 units wide. `rpx` in styles becomes a multiple of
// --u (one unit), which the frame sets to its width / 750.
function designUnits(): Plugin {
  return {
    name: 'design-units',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || !code.includes('rpx')) return null;
      return code.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n) => `calc(${n} * var(--u))`);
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
      navigateFallback: 'index.html',
      // only the app's own addresses fall back to the page; the service, pictures, tools and
      // the sandbox's own pages are never answered from the cache
      navigateFallbackDenylist: [/^\/(api|img|__sandbox|websocket|topics|service)(\/|$)/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // the app's own pictures under the image base (empty states, campaign pictures)
          urlPattern: ({ url }) => /^\/img\/(sk|sheng)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'app-pictures', expiration: { maxEntries: 60 } },
        },
      ],
    },
  }) as Plugin[];
}

// The screens a first visit lands on (the entry, the guide and the home tab).
const LANDING = ['/src/pages/index/init.ts', '/src/pages/index/guide.ts', '/src/pages/home/index.ts'];

type Chunk = { type: 'chunk'; fileName: string; moduleIds: string[]; imports: string[]; isEntry: boolean; viteMetadata?: { importedCss: Set<string> } };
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
function landingGroup(root: string) {
  let landing: Set<string> | undefined;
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
    if (!landing) {
      const initial = closure(graph, [join(root, 'src/main.ts')]);
      landing = new Set([...closure(graph, LANDING.map((m) => join(root, m)))].filter((m) => !initial.has(m)));
    }
    return landing.has(id) ? 'landing' : null;
  };
}

// The first screen's styles are carried by the page itself: on a phone's network a stylesheet
// request costs a round trip before anything but the splash can be drawn. Each file stays named
// by a disabled link, which the browser does not fetch and by which the screens' loader knows
// the styles are there, so no screen loads them again. The landing chunk is announced in the
// page, so the browser fetches it beside the entry script instead of after it has run; at low
// priority, so that it does not hold back the entry script, which is needed first.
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
        const first = new Set<Chunk>();
        const visit = (c: Chunk | undefined) => c && !first.has(c) && (first.add(c), c.imports.forEach((f) => visit(chunks.get(f))));
        [entry, ...landing].forEach(visit);
        const styles = [...new Set([...first].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
        const source = (f: string) => String((bundle[f] as { source: string | Uint8Array }).source);
        const page = html.replace(/\s*<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)">/g, (link, href: string) => (styles.includes(href) ? '' : link));
        const announced = new Set(entry.imports);
        return {
          html: page,
          tags: [
            { tag: 'style', children: styles.map(source).join(''), injectTo: 'head' },
            ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', href: `./${href}`, disabled: true }, injectTo: 'head' as const })),
            ...[...first]
              .filter((c) => c !== entry && !announced.has(c.fileName))
              .map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', href: `./${c.fileName}`, crossorigin: true, fetchpriority: 'low' }, injectTo: 'head' as const })),
          ],
        };
      },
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

export default defineConfig(() => {
  const settings = readSettings(process.env);
  return {
    base: './',
    plugins: [slimIcons(), designUnits(), vue(), Components({ dts: false, resolvers: [vantComponents()] }), inlineFirstScreen(), precompress(), installable()],
    define: { __VANTRELO_SETTINGS__: JSON.stringify(settings) },
    build: {
      target: 'es2020',
      assetsInlineLimit: 2048,
      chunkSizeWarningLimit: 400,
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: landingGroup(fileURLToPath(new URL('.', import.meta.url))), debugName: 'landing', includeDependenciesRecursively: false }] } } },
    },
    server: { proxy: { '/api': 'http://127.0.0.1:8080', '/img': 'http://127.0.0.1:8080', '/__sandbox': 'http://127.0.0.1:8080', '/websocket': { target: 'ws://127.0.0.1:8080', ws: true } } },
  };
});
