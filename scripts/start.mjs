// npm start: build the client when its sources are newer than the build, then start the sandbox,
// which serves the client, the service and the tools at one address.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

function newest(path) {
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return Math.max(s.mtimeMs, ...readdirSync(path).map((n) => newest(join(path, n))));
}

const built = join(root, 'dist', 'index.html');
const stamp = join(root, 'dist', '.settings');
const sources = ['src', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(root, p));
// a build made with other settings would sign with another key than the sandbox checks
// (settings only the sandbox reads do not change the build)
const SANDBOX_ONLY = ['VANTRELO_RESET', 'VANTRELO_DATA_DIR', 'VANTRELO_ALLOWED_ORIGINS', 'VANTRELO_PUBLIC_ORIGIN', 'VANTRELO_PAY_KEY', 'VANTRELO_PAY_PARTNER_ID', 'VANTRELO_SMS_OUTBOX', 'VANTRELO_TRUST_PROXY'];
const settings = JSON.stringify(Object.entries(process.env).filter(([k]) => k.startsWith('VANTRELO_') && !SANDBOX_ONLY.includes(k)).sort());
const stale =
  !existsSync(built) ||
  Math.max(...sources.map(newest)) > statSync(built).mtimeMs ||
  !existsSync(stamp) ||
  readFileSync(stamp, 'utf8') !== settings;
if (stale) {
  console.log('building the client…');
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(stamp, settings);
}
const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'sandbox/main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
