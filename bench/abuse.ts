// Abuse figures: what an honest member gets while a handful of addresses attack the sandbox.
//  - SMS codes: 10 addresses ask for codes as fast as they can (one request each every 100 ms)
//    for three minutes of the sandbox's clock (moved by the benchmark, not waited for); every 15 s
//    a member on another address asks for a code for its own phone, tapping again each second
//    until it gets one. Prints the member's waits and the codes sent a minute.
//  - Padded uploads: 27 addresses send 4 files each of 5 MB, a small picture followed by padding;
//    prints what the store holds afterwards and what a member's upload is answered.
//  - Upload flood: 30 addresses upload 1-megapixel pictures, two at a time each, for 10 s while
//    another member asks for the signed scenic list one request after another and 6 members on
//    other addresses upload a face; once with an empty store, once with the store filled first.
//    Prints the list's p50, p99 and slowest request and the members' uploads.
// Printed, never asserted. The sandbox runs in this process (buildServer, inject), so the list's
// times are the event loop's own.
//   npx tsx bench/abuse.ts   (or BENCH_ONLY=abuse npm run bench)
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { signature } from '../src/api/request';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { migrate } from '../sandbox/db/migrate';
import { openDatabase, type Db } from '../sandbox/db/open';
import { seedDatabase } from '../sandbox/db/seed';
import { UPLOAD_BOUNDS } from '../sandbox/entry/upload';
import { storePicture } from '../sandbox/entry/pictures';
import { buildServer } from '../sandbox/server';
import { drawFacePortrait } from '../sandbox/tools/pictures/face';
import { encodePng } from '../sandbox/tools/pictures/png';

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

function signed(now: number, type: string, token = ''): Record<string, string> {
  const timestamp = String(now);
  return { identify: '', appid: DEFAULT_SETTINGS.appId, timestamp, sign: signature(DEFAULT_SETTINGS.appId, timestamp, DEFAULT_SETTINGS.appKey), 'content-type': type, ...(token ? { token } : {}) };
}

function sandbox(dbFile = ':memory:', now?: () => number): { app: FastifyInstance; db: Db } {
  const db = openDatabase(dbFile);
  migrate(db);
  seedDatabase(db);
  return { app: buildServer({ db, settings: DEFAULT_SETTINGS, logger: false, now, smsOut: () => {} }), db };
}

export interface SmsFigures {
  asks: number;
  waitsMs: number[];
  neverServed: number;
  sentPerMinute: number[];
}

async function smsFlood(): Promise<SmsFigures> {
  let clock = Date.UTC(2026, 0, 15, 2, 0, 0);
  const { app, db } = sandbox(':memory:', () => clock);
  let nextPhone = 0;
  const send = (phone: string, remoteAddress: string) =>
    app
      .inject({ method: 'POST', url: '/api/wxuser/sendSms', remoteAddress, headers: signed(clock, 'application/x-www-form-urlencoded'), payload: `phone=${phone}&productType=8` })
      .then((r) => (r.json() as { code: number }).code);
  const start = clock;
  const STEP = 100;
  const honest: { phone: string; address: string; askedAt: number; servedAt?: number; lastTry: number }[] = [];
  try {
    for (let t = 0; t < 180_000; t += STEP) {
      clock = start + t;
      for (let a = 0; a < 10; a++) await send(`1350${String(nextPhone++).padStart(7, '0')}`, `198.51.100.${a + 1}`);
      if (t % 15_000 === 0) honest.push({ phone: `1391${String(honest.length).padStart(7, '0')}`, address: `203.0.113.${honest.length + 1}`, askedAt: clock, lastTry: -Infinity });
      for (const h of honest) {
        if (h.servedAt !== undefined || clock - h.lastTry < 1000 || clock - h.askedAt > 60_000) continue;
        h.lastTry = clock;
        if ((await send(h.phone, h.address)) === 200) h.servedAt = clock;
      }
    }
    const sentPerMinute = [0, 0, 0];
    for (const { sent_at } of db.prepare<[number], { sent_at: number }>('SELECT sent_at FROM sms_codes WHERE sent_at >= ?').all(start)) sentPerMinute[Math.floor((sent_at - start) / 60_000)]! += 1;
    return {
      asks: honest.length,
      waitsMs: honest.filter((h) => h.servedAt !== undefined).map((h) => h.servedAt! - h.askedAt),
      neverServed: honest.filter((h) => h.servedAt === undefined).length,
      sentPerMinute,
    };
  } finally {
    await app.close();
    db.close();
  }
}

function multipart(body: Buffer): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----vantrelo-bench';
  const head = Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="face.png"\r\ncontent-type: image/png\r\n\r\n`);
  return { payload: Buffer.concat([head, body, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

async function upload(app: FastifyInstance, body: Buffer, remoteAddress: string): Promise<{ code: number; ms: number }> {
  const t0 = performance.now();
  const res = await app.inject({ method: 'POST', url: '/api/imge/uploadImg', remoteAddress, ...multipart(body) });
  return { code: (res.json() as { code: number }).code, ms: performance.now() - t0 };
}

export interface PaddedFigures {
  sent: number;
  accepted: number;
  storedUploads: number;
  storedBytes: number;
  memberUpload: number;
}

async function paddedFlood(): Promise<PaddedFigures> {
  const { app, db } = sandbox();
  try {
    const small = encodePng(24, 24, new Uint8Array(24 * 24 * 3).fill(200));
    const padded = Buffer.concat([small, Buffer.alloc(5 * 1024 * 1024 - small.length - 4096)]);
    let accepted = 0;
    // each address sends its 4 files, one after another, again when told the service is busy
    const attacker = async (address: string) => {
      for (let sent = 0; sent < 4; ) {
        const { code } = await upload(app, padded, address);
        if (code === 503) continue;
        sent += 1;
        if (code === 200) accepted += 1;
      }
    };
    await Promise.all(Array.from({ length: 27 }, (_, a) => attacker(`198.51.100.${a + 1}`)));
    const held = db.prepare<[], { n: number; bytes: number }>("SELECT count(*) AS n, coalesce(sum(size), 0) AS bytes FROM issued_pictures WHERE kind = 'upload'").get()!;
    return { sent: 27 * 4, accepted, storedUploads: held.n, storedBytes: held.bytes, memberUpload: (await upload(app, drawFacePortrait(200), '203.0.113.9')).code };
  } finally {
    await app.close();
    db.close();
  }
}

export interface UploadFloodFigures {
  store: string;
  floodUploads: Record<string, number>;
  listRequests: number;
  p50: number;
  p99: number;
  slowest: number;
  members: { code: number; ms: number }[];
}

/** fills the store to its bound by direct inserts: pictures that compress as badly as noise */
function fillStore(db: Db): void {
  const bytes = randomBytes(4 * 1024 * 1024);
  const now = Date.now();
  const insert = db.transaction(() => {
    for (let i = 0; i < UPLOAD_BOUNDS.totalBytes / bytes.length - 1; i++) {
      storePicture(db, { kind: 'upload', mime: 'image/png', width: 1000, height: 1000, bytes, uploader: `192.0.2.${i % 200}`, verdict: 'face' }, now);
    }
  });
  insert();
}

async function uploadFlood(filled: boolean): Promise<UploadFloodFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'vantrelo-abuse-'));
  const { app, db } = sandbox(join(dir, 'vantrelo.db'));
  try {
    if (filled) fillStore(db);
    const member = await app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card: 'valid', face: true, idNum: true } });
    const token = (member.json() as { data: { token: string } }).data.token;
    const listBody = JSON.stringify({ pageNum: 1, pageSize: 10, province: '', latitude: 30.2741, longitude: 120.1551, scenicCategoryCode: 'MeiJing', productType: 8, orderByField: 'distance' });
    const list = async () => {
      const t0 = performance.now();
      const res = await app.inject({ method: 'POST', url: '/api/weChatScenic/getWechatScenicList', headers: signed(Date.now(), 'application/json', token), payload: listBody });
      if ((res.json() as { code: number }).code !== 200) throw new Error('the list was refused');
      return performance.now() - t0;
    };
    for (let i = 0; i < 50; i++) await list();

    const large = drawFacePortrait(1000);
    const until = performance.now() + 10_000;
    const flood: Record<string, number> = {};
    const attacker = async (address: string) => {
      while (performance.now() < until) {
        const { code } = await upload(app, large, address);
        flood[code] = (flood[code] ?? 0) + 1;
        // a refused caller tries again a moment later
        if (code !== 200) await new Promise((r) => setTimeout(r, 20));
      }
    };
    const attack = Promise.all(Array.from({ length: 30 }, (_, a) => [attacker(`198.51.100.${a + 1}`), attacker(`198.51.100.${a + 1}`)]).flat());
    const members = Promise.all(
      Array.from({ length: 6 }, async (_, i) => {
        await new Promise((r) => setTimeout(r, 1000 + i * 1500));
        return upload(app, drawFacePortrait(200), `203.0.113.${i + 1}`);
      }),
    );
    const times: number[] = [];
    while (performance.now() < until) times.push(await list());
    await attack;
    const sorted = [...times].sort((a, b) => a - b);
    return { store: filled ? 'filled first' : 'empty', floodUploads: flood, listRequests: times.length, p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99), slowest: sorted.at(-1) ?? 0, members: await members };
  } finally {
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface AbuseFigures {
  sms: SmsFigures;
  padded: PaddedFigures;
  floods: UploadFloodFigures[];
}

export async function measureAbuse(): Promise<AbuseFigures> {
  return { sms: await smsFlood(), padded: await paddedFlood(), floods: [await uploadFlood(false), await uploadFlood(true)] };
}

export function printAbuse(f: AbuseFigures): void {
  const { sms, padded } = f;
  const waits = [...sms.waitsMs].sort((a, b) => a - b);
  console.log('\nabuse: what an honest member gets while a few addresses attack');
  console.log(
    `SMS codes, 10 addresses flooding for 3 min: ${sms.asks} members asked, ${sms.waitsMs.length} got a code, wait median ${(percentile(waits, 0.5) / 1000).toFixed(1)} s, longest ${((waits.at(-1) ?? 0) / 1000).toFixed(1)} s, ${sms.neverServed} none within 60 s; codes sent a minute ${sms.sentPerMinute.join(', ')}`,
  );
  console.log(
    `padded uploads (27 addresses × 4 × 5 MB): ${padded.accepted} of ${padded.sent} accepted, the store holds ${padded.storedUploads} uploads in ${(padded.storedBytes / 1024).toFixed(0)} KB; a member's upload afterwards: ${padded.memberUpload}`,
  );
  for (const r of f.floods) {
    const flood = Object.entries(r.floodUploads).map(([code, n]) => `${n}×${code}`).join(' ');
    const members = r.members.map((m) => `${m.code} in ${(m.ms / 1000).toFixed(1)} s`).join(', ');
    console.log(
      `upload flood (30 addresses, 1 MP pictures, 10 s), store ${r.store}: flood ${flood}; the other member's list ×${r.listRequests} p50 ${r.p50.toFixed(1)} ms p99 ${r.p99.toFixed(1)} ms slowest ${r.slowest.toFixed(0)} ms; members' uploads ${members}`,
    );
  }
  console.log('goals: a code within 15 s every time; padding takes no room and a member uploads; the list p99 stays near its idle figure and no member is told "busy"');
}

if (import.meta.url === `file://${process.argv[1]}`) printAbuse(await measureAbuse());
