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

export default defineConfig(() => {
  const settings = readSettings(process.env);
  return {
    base: './',
    plugins: [designUnits(), vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    define: { __VANTRELO_SETTINGS__: JSON.stringify(settings) },
    build: { target: 'es2020', assetsInlineLimit: 2048, chunkSizeWarningLimit: 400 },
    server: { proxy: { '/api': 'http://127.0.0.1:8080', '/img': 'http://127.0.0.1:8080', '/__sandbox': 'http://127.0.0.1:8080', '/websocket': { target: 'ws://127.0.0.1:8080', ws: true } } },
  };
});
