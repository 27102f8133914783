// Load figures: the signed scenic list (the home tab's "附近" page) and the signed-in reads a
// member opens (order list, trip list, scenic detail) beside the signed image-base operation,
// which reads nothing, at 50 and 200 connections; the list asked for from devices spread over
// the mainland; and the list's p50 latency with the seeded world against 100,000 generated spots.
// `npx tsx bench/load.ts` runs only these.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createInterface } from 'node:readline';
import autocannon, { type Result } from 'autocannon';
import { signature } from '../src/api/request';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { ROOT } from '../e2e/support/sandbox';

const DURATION_S = Number(process.env.BENCH_LOAD_SECONDS ?? 10);

const LIST_BODY = JSON.stringify({
  pageNum: 1,
  pageSize: 10,
  province: '',
  latitude: 30.2741,
  longitude: 120.1551,
  scenicCategoryCode: 'MeiJing',
  productType: 8,
  orderByField: 'distance',
});

/** the seeded member with orders of every kind and trips */
const MEMBER_PHONE = '13800000001';

function headers(token = '', type = 'application/json'): Record<string, string> {
  // one timestamp for the whole run: the sandbox accepts it for five minutes
  const timestamp = String(Date.now());
  return { identify: '', appid: DEFAULT_SETTINGS.appId, timestamp, sign: signature(DEFAULT_SETTINGS.appId, timestamp, DEFAULT_SETTINGS.appKey), 'content-type': type, ...(token ? { token } : {}) };
}

const FORM = 'application/x-www-form-urlencoded';

/** the signed-in reads, as the client's screens ask them */
const READS = [
  { name: 'order list', path: '/scenicProjectOrder/queryUserOrderList?pageNum=1&pageSize=10', type: 'application/json', body: JSON.stringify({ pageNum: 1, pageSize: 10, productType: 8 }) },
  { name: 'trip list', path: '/wxorder/getOrderList', type: 'application/json', body: JSON.stringify({ overdueStatus: '0', pageNum: 1, pageSize: 10, productType: 8 }) },
  { name: 'scenic detail', path: '/wxscenic/getScenicInfo', type: FORM, body: 'scenicId=2&productType=8&latitude=30.2741&longitude=120.1551' },
];

/** signs the seeded member in with a code from the inbox; answers the token */
async function signIn(url: string): Promise<string> {
  const post = (path: string, body: string) => fetch(`${url}/api${path}`, { method: 'POST', headers: headers('', FORM), body }).then((r) => r.json() as Promise<{ code: number; msg: string; data: any }>);
  const sent = await post('/wxuser/sendSms', `phone=${MEMBER_PHONE}&productType=8`);
  if (sent.code !== 200) throw new Error(`sendSms answered ${sent.code} ${sent.msg}`);
  const { code } = (await (await fetch(`${url}/__sandbox/sms?phone=${MEMBER_PHONE}`)).json()) as { code: string };
  const res = await post('/wxuser/loginByPhone', `phone=${MEMBER_PHONE}&verifyCode=${code}&latitude=&longitude=&productType=8`);
  if (res.code !== 200) throw new Error(`loginByPhone answered ${res.code} ${res.msg}`);
  return res.data.token as string;
}

async function withServer<T>(spots: number, run: (url: string) => Promise<T>): Promise<T> {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'bench/serve.ts'), String(spots)], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout! }).once('line', resolve);
      child.once('exit', (code) => reject(new Error(`the load sandbox stopped (${code})`)));
    });
    return await run(url);
  } finally {
    child.kill('SIGTERM');
  }
}

/** the figures only mean something if the requests succeed, envelope and all */
async function expectOk(url: string, path: string, body?: string, head = headers()): Promise<void> {
  const res = await fetch(`${url}/api${path}`, { method: 'POST', headers: head, body });
  const envelope = (await res.json()) as { code: number; msg: string };
  if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code} ${envelope.msg}`);
}

type Setup = NonNullable<NonNullable<Parameters<typeof autocannon>[0]['requests']>[number]['setupRequest']>;

/** `setup` may give each request its own body */
const hit = (url: string, path: string, connections: number, body?: string, setup?: Setup, head = headers()): Promise<Result> =>
  autocannon({ url: `${url}/api${path}`, connections, duration: DURATION_S, method: 'POST', headers: head, body, ...(setup ? { requests: [{ setupRequest: setup }] } : {}) });

/** the same list asked for from devices all over the mainland, a new position each time */
function spreadDevices(url: string, connections: number): Promise<Result> {
  let n = 0;
  const request = JSON.parse(LIST_BODY) as Record<string, unknown>;
  return hit(url, '/weChatScenic/getWechatScenicList', connections, LIST_BODY, (req) => {
    n++;
    // a fixed walk over latitude 20–45 and longitude 100–122
    const latitude = 20 + ((n * 0.6180339887) % 1) * 25;
    const longitude = 100 + ((n * 0.4142135623) % 1) * 22;
    return { ...req, body: JSON.stringify({ ...request, latitude: Number(latitude.toFixed(4)), longitude: Number(longitude.toFixed(4)) }) };
  });
}

export interface LoadFigures {
  rows: { name: string; connections: number; rps: number; p50: number; p99: number; failed: number }[];
  /** the rows measured beside the image base at each connection count */
  reads: string[];
  listP50Seed: number;
  listP50Large: number;
}

export async function measureLoad(): Promise<LoadFigures> {
  const rows: LoadFigures['rows'] = [];
  const record = (name: string, connections: number, r: Result) => {
    rows.push({ name, connections, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, failed: r.non2xx + r.errors });
    return r;
  };
  let listP50Seed = 0;
  await withServer(0, async (url) => {
    await expectOk(url, '/weChatScenic/getWechatScenicList', LIST_BODY);
    await expectOk(url, '/imge/getUrl');
    const token = await signIn(url);
    for (const r of READS) await expectOk(url, r.path, r.body, headers(token, r.type));
    // a short warm-up so the first figures do not include compiling the handlers
    await autocannon({ url: `${url}/api/weChatScenic/getWechatScenicList`, connections: 10, duration: 2, method: 'POST', headers: headers(), body: LIST_BODY });
    for (const r of READS) await autocannon({ url: `${url}/api${r.path}`, connections: 10, duration: 1, method: 'POST', headers: headers(token, r.type), body: r.body });
    for (const connections of [50, 200]) {
      const list = record('scenic list (seed)', connections, await hit(url, '/weChatScenic/getWechatScenicList', connections, LIST_BODY));
      for (const r of READS) record(r.name, connections, await hit(url, r.path, connections, r.body, undefined, headers(token, r.type)));
      record('image base', connections, await hit(url, '/imge/getUrl', connections));
      if (connections === 50) listP50Seed = list.latency.p50;
    }
    record('scenic list (spread devices)', 50, await spreadDevices(url, 50));
  });
  let listP50Large = 0;
  await withServer(100_000, async (url) => {
    await expectOk(url, '/weChatScenic/getWechatScenicList', LIST_BODY);
    await autocannon({ url: `${url}/api/weChatScenic/getWechatScenicList`, connections: 10, duration: 2, method: 'POST', headers: headers(), body: LIST_BODY });
    listP50Large = record('scenic list (100,000 spots)', 50, await hit(url, '/weChatScenic/getWechatScenicList', 50, LIST_BODY)).latency.p50;
  });
  return { rows, reads: ['scenic list (seed)', ...READS.map((r) => r.name)], listP50Seed, listP50Large };
}

/** goals as throughput over the image base's, at 50 and 200 connections */
const READ_GOALS: Record<string, number> = { 'scenic list (seed)': 0.5, 'order list': 0.25, 'trip list': 0.25, 'scenic detail': 0.25 };

export function printLoad(load: LoadFigures): void {
  console.log(`\nload, ${DURATION_S} s per row (autocannon, sandbox in its own process)`);
  console.log(`${'operation'.padEnd(28)} conns ${'req/s'.padStart(8)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} failed`);
  for (const r of load.rows) {
    console.log(`${r.name.padEnd(28)} ${String(r.connections).padStart(5)} ${r.rps.toFixed(0).padStart(8)} ${String(r.p50).padStart(7)} ${String(r.p99).padStart(7)} ${String(r.failed).padStart(6)}`);
  }
  for (const c of [50, 200]) {
    const base = load.rows.find((r) => r.name === 'image base' && r.connections === c)!;
    for (const name of load.reads) {
      const row = load.rows.find((r) => r.name === name && r.connections === c)!;
      console.log(`${name} throughput / image-base throughput at ${c} connections: ${(row.rps / base.rps).toFixed(2)} (goal ${(READ_GOALS[name] ?? 0).toFixed(2)} or more)`);
    }
  }
  console.log(`list p50 with 100,000 spots / with the seed: ${(load.listP50Large / Math.max(load.listP50Seed, 1)).toFixed(2)} (${load.listP50Large} ms / ${load.listP50Seed} ms; goal 1.50 or less)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) printLoad(await measureLoad());
