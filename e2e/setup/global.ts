// Builds the client once and starts the sandbox on a free local port with an in-memory
// database; the tests read its address with inject('baseUrl').
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../../sandbox/server';
import { openDatabase } from '../../sandbox/db/open';
import { migrate } from '../../sandbox/db/migrate';
import { seedDatabase } from '../../sandbox/db/seed';
import { DEFAULT_SETTINGS } from '../../src/config/settings';

function freshDatabase() {
  const db = openDatabase(':memory:');
  migrate(db);
  seedDatabase(db);
  return db;
}

const root = join(import.meta.dirname, '../..');
const outDir = join(root, 'node_modules/.e2e-dist');

export default async function setup(project: TestProject) {
  // built with the development settings the sandbox checks against, whatever the shell has set
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VANTRELO_')));
  const build = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the client did not build');
  const server = await buildServer({ db: freshDatabase(), settings: DEFAULT_SETTINGS, clientDir: outDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('baseUrl', `http://127.0.0.1:${port}`);
  return async () => {
    await server.close();
  };
}
