import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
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

export default defineConfig(() => {
  const settings = readSettings(process.env);
  return {
    base: './',
    plugins: [slimIcons(), designUnits(), vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    define: { __VANTRELO_SETTINGS__: JSON.stringify(settings) },
    build: { target: 'es2020', assetsInlineLimit: 2048, chunkSizeWarningLimit: 400 },
    server: { proxy: { '/api': 'http://127.0.0.1:8080', '/img': 'http://127.0.0.1:8080', '/__sandbox': 'http://127.0.0.1:8080', '/websocket': { target: 'ws://127.0.0.1:8080', ws: true } } },
  };
});
