// Builds the reference page with the app's own build setup (Vue, Vant per component, the
// same precompression) and serves it the way the sandbox serves the app.
import fastifyStatic from '@fastify/static';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Fastify, { type FastifyInstance } from 'fastify';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';
import { IMG_DIR } from '../../sandbox/server';
import { precompress } from '../../vite.config';

/**
 * With configFile off, only the plugins listed here apply. emptyOutDir is explicit because Vite
 * does not by default empty an output folder outside its root.
 */
export async function buildReference(outDir: string): Promise<void> {
  await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}

/**
 * The caller owns the returned server and has to close it.
 */
export async function serveReference(dir: string): Promise<{ server: FastifyInstance; url: string }> {
  const server = Fastify();
  const hashed = (path: string) => /[\\/]assets[\\/]/.test(path);
  await server.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    // The plugin's own cache header is switched off above so that this one decides: a file under
    // assets/ is kept for a year, while index.html is revalidated each time.
    setHeaders: (res, path) => res.setHeader('cache-control', hashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache'),
  });
  // The first registration already added sendFile to replies; adding it again would make Fastify
  // throw.
  await server.register(fastifyStatic, { root: IMG_DIR, prefix: '/img/', decorateReply: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  return { server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` };
}
