// Load figures: the signed scenic list (the home tab's "附近" page) beside the signed image-base
// operation, which reads nothing, at 50 and 200 connections; the list asked for from devices
// spread over the mainland; and the list's p50 latency with the seeded world against 100,000
// generated spots.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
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

function headers(): Record<string, string> {
  // one timestamp for the whole run: the sandbox accepts it for five minutes
  const timestamp = String(Date.now());
  return { identify: '', appid: DEFAULT_SETTINGS.appId, timestamp, sign: signature(DEFAULT_SETTINGS.appId, timestamp, DEFAULT_SETTINGS.appKey), 'content-type': 'application/json' };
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
async function expectOk(url: string, path: string, body?: string): Promise<void> {
  const res = await fetch(`${url}/api${path}`, { method: 'POST', headers: headers(), body });
  const envelope = (await res.json()) as { code: number; msg: string };
  if (envelope.code !== 200) throw new Error(`${path} answered ${envelope.code} ${envelope.msg}`);
}

type Setup = NonNullable<NonNullable<Parameters<typeof autocannon>[0]['requests']>[number]['setupRequest']>;

/** `setup` may give each request its own body */
const hit = (url: string, path: string, connections: number, body?: string, setup?: Setup): Promise<Result> =>
  autocannon({ url: `${url}/api${path}`, connections, duration: DURATION_S, method: 'POST', headers: headers(), body, ...(setup ? { requests: [{ setupRequest: setup }] } : {}) });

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
    // a short warm-up so the first figures do not include compiling the handlers
    await autocannon({ url: `${url}/api/weChatScenic/getWechatScenicList`, connections: 10, duration: 2, method: 'POST', headers: headers(), body: LIST_BODY });
    for (const connections of [50, 200]) {
      const list = record('scenic list (seed)', connections, await hit(url, '/weChatScenic/getWechatScenicList', connections, LIST_BODY));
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
  return { rows, listP50Seed, listP50Large };
}
