// The client built with the development settings, served by a sandbox on a free local port
// with a fresh in-memory database: what the browser tests and the benchmark run against.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../sandbox/server';
import { openDatabase } from '../../sandbox/db/open';
import { migrate } from '../../sandbox/db/migrate';
import { seedDatabase } from '../../sandbox/db/seed';
import { DEFAULT_SETTINGS } from '../../src/config/settings';

export const ROOT = join(import.meta.dirname, '../..');

/** `settings` are VANTRELO_ variables to build with (a test may build a second version) */
export function buildClient(outDir: string, settings: Record<string, string> = {}): void {
  // the sandbox below checks the development key, whatever the shell has set
  const env = { ...Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VANTRELO_'))), ...settings };
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  const build = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' });
  process.stderr.write(build.stderr ?? '');
  // the build's own words, so a test can tell why it refused
  if (build.status !== 0) throw new Error(`the client did not build: ${build.stderr ?? ''}`);
}

export async function startSandbox(clientDir: string): Promise<{ server: FastifyInstance; url: string }> {
  const db = openDatabase(':memory:');
  migrate(db);
  seedDatabase(db);
  // every test signs in from this one address; the send limits have their own sandbox tests
  const smsLimits = { perAddress: { max: 10_000, windowMs: 60_000 }, overall: { max: 10_000, windowMs: 60_000 } };
  const server = buildServer({ db, settings: DEFAULT_SETTINGS, clientDir, logger: false, smsLimits });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { server, url: `http://127.0.0.1:${port}` };
}
