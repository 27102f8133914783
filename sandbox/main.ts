// Starts the sandbox: vantrelo.db in VANTRELO_DATA_DIR, data/ by default (created, migrated
// and seeded on first start; rebuilt with --reset or VANTRELO_RESET=1), the built client from dist/ when there is one, and the
// address from HOST and PORT (127.0.0.1:8080 by default).
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readServiceSecrets, readSettings, requireOwnKeys } from '../src/config/settings';
import { createSmsOutbox } from './account/smsOutbox';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { seedDatabase } from './db/seed';
import { readAllowedOrigins } from './protocol/cors';
import { readTrustProxy } from './protocol/trustProxy';
import { buildServer } from './server';

/**
 * Resolved from this module's own location, one directory up, so the default data directory and
 * dist/ do not depend on where the process was started.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CLIENT_DIR = join(ROOT, 'dist');

/**
 * Unset or empty gives 8080. 0 is accepted and lets the system pick a free port; "80a" becomes NaN
 * and throws, as do 1.5 and 65536.
 */
function port(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, not "${value}"`);
  return n;
}

function resetRequested(): boolean {
  return process.argv.includes('--reset') || /^(1|true|yes|on)$/i.test(process.env.VANTRELO_RESET ?? '');
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const secrets = readServiceSecrets(process.env);
  // before anything is written: a production sandbox with published keys never starts
  if (settings.production) requireOwnKeys('The production sandbox', settings, secrets);
  const allowedOrigins = readAllowedOrigins(process.env.VANTRELO_ALLOWED_ORIGINS);
  const trustProxy = readTrustProxy(process.env.VANTRELO_TRUST_PROXY);
  const outbox = process.env.VANTRELO_SMS_OUTBOX || '';
  const host = process.env.HOST || '127.0.0.1';
  // Parsed before the reset below, so a bad PORT ends the start with the existing database still
  // in place.
  const listenPort = port(process.env.PORT);
  // A relative data directory counts from the working directory, the default from ROOT.
  const DB_PATH = join(settings.dataDir ? resolve(settings.dataDir) : join(ROOT, 'data'), 'vantrelo.db');

  if (resetRequested()) {
    // SQLite's -wal and -shm companions go with the main file, since a leftover log must not meet
    // a fresh database. This has to happen before the open; force lets absent files pass.
    for (const suffix of ['', '-wal', '-shm']) rmSync(DB_PATH + suffix, { force: true });
    console.log('数据已重置：', DB_PATH);
  }
  const db = openDatabase(DB_PATH);
  const migrations = migrate(db);
  const seeds = seedDatabase(db);
  if (migrations.length > 0) console.log('已应用迁移：', migrations.join(', '));
  if (seeds.length > 0) console.log('已写入种子数据：', seeds.join(', '));

  const clientDir = existsSync(join(CLIENT_DIR, 'index.html')) ? CLIENT_DIR : undefined;
  const sms = outbox ? createSmsOutbox(resolve(outbox)) : undefined;
  const app = buildServer({ db, settings, secrets, clientDir, allowedOrigins, trustProxy, sms, logger: { level: process.env.LOG_LEVEL || 'warn' } });

  // The server closes first, so requests in progress and onClose hooks still have an open
  // database.
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  // Each handler fires once: a repeat of the same signal during a slow close gets Node's default
  // and ends the process at once.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  await app.listen({ host, port: listenPort });
  const address = app.server.address();
  // With PORT=0 only the bound address knows the real port.
  const shownPort = typeof address === 'object' && address ? address.port : listenPort;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Vantrelo sandbox: http://${shownHost}:${shownPort}/${clientDir ? '' : '（未找到 dist/，客户端未构建，只提供 /api）'}`);
  if (settings.production) console.log('生产设置已开启：/__sandbox 工具已关闭');
  if (allowedOrigins.length > 0) console.log('允许跨源访问的来源：', allowedOrigins.join(', '));
  if (outbox) console.log('短信验证码写入：', resolve(outbox));
  if (trustProxy !== false) console.log('信任的代理：', String(trustProxy));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
