// The face-check stall figure: one member uploads a large picture and runs 30 face checks on it
// (detectFace, saveFaceImageUrl and faceCompare in turn, all at once) while another member asks
// for the signed scenic list, one request after another. Prints the list's p50 and p99 during
// the checks and the sandbox's memory (resident set) idle and at its peak, for each picture.
//   npx tsx bench/faceStall.ts   (or BENCH_ONLY=faces npm run bench)
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { signature } from '../src/api/request';
import { DEFAULT_SETTINGS } from '../src/config/settings';
import { ROOT } from '../e2e/support/sandbox';
import { drawFacePortrait } from '../sandbox/tools/pictures/face';

const CHECKS = 30;
/**
 * Check number i takes entry i % 3, so 30 checks give each operation ten turns. The second element
 * names the form field in which that operation is sent the picture's address.
 */
const OPERATIONS = [
  ['/wxorder/detectFace', 'imageUrl'],
  ['/wxuser/saveFaceImageUrl', 'faceImageUrl'],
  ['/wxorder/faceCompare', 'faceImageUrl'],
] as const;

export interface StallFigures {
  picture: string;
  bytes: number;
  upload: string;
  checks: Record<string, number>;
  listRequests: number;
  p50: number;
  p99: number;
  idleMb: number;
  peakMb: number;
}

/**
 * The same timestamp string goes into the header and into the signature, so the two must come from
 * one reading of the clock. Each call signs afresh.
 */
function signed(token: string, contentType: string): Record<string, string> {
  const timestamp = String(Date.now());
  return { identify: '', appid: DEFAULT_SETTINGS.appId, timestamp, sign: signature(DEFAULT_SETTINGS.appId, timestamp, DEFAULT_SETTINGS.appKey), token, 'content-type': contentType };
}

/** resident memory of the process and its descendants (tsx runs the sandbox in a child of its own) */
function rssMb(pid: number): number {
  // Linux gives VmRSS in kB, so 204800 becomes 200 MB. A status file without that line counts as
  // 0.
  const own = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
  // A process without children has an empty list here, and splitting empty text still gives one
  // empty string. Without the filter that would become pid 0 and a failed read.
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean);
  return own + children.reduce((sum, c) => sum + rssMb(Number(c)), 0);
}

async function sandbox(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), join(ROOT, 'bench/serve.ts'), '0'], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The first line the child prints is taken as its base URL. An exit before that line rejects
  // instead of leaving the caller waiting; the exit after the final SIGTERM changes nothing,
  // because the promise has already settled.
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
  });
  return { child, url };
}

async function member(url: string): Promise<string> {
  const res = await fetch(`${url}/__sandbox/members`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ card: 'valid', face: true, idNum: true }) });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Expects ascending input. With 20 times, p50 takes index 10 and p99 takes index 19, the slowest
 * one, so a short run's p99 is simply its maximum. An empty array gives 0.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/**
 * Each picture gets a sandbox process of its own, so memory held after one picture can't raise the
 * idle figure of the next. The idle reading has to come before the upload, and the sampler has to
 * run before the checks start.
 */
async function stall(picture: string, bytes: Buffer): Promise<StallFigures> {
  const { child, url } = await sandbox();
  try {
    const [attacker, other] = [await member(url), await member(url)];
    const listBody = JSON.stringify({ pageNum: 1, pageSize: 10, province: '', latitude: 30.2741, longitude: 120.1551, scenicCategoryCode: 'MeiJing', productType: 8, orderByField: 'distance' });
    const list = async () => {
      const t0 = performance.now();
      const res = await fetch(`${url}/api/weChatScenic/getWechatScenicList`, { method: 'POST', headers: signed(other, 'application/json'), body: listBody });
      const { code } = (await res.json()) as { code: number };
      if (code !== 200) throw new Error(`the list answered ${code}`);
      return performance.now() - t0;
    };
    // These 50 answers are not timed into the figures: they bring the server to a working state,
    // so the idle memory is that of a process that has already served the list.
    for (let i = 0; i < 50; i++) await list();
    const idleMb = rssMb(child.pid!);

    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'face.png');
    const uploaded = (await (await fetch(`${url}/api/imge/uploadImg`, { method: 'POST', body: form })).json()) as { code: number; msg: string; data: string };
    // When the upload is refused, the checks still run, against an address shaped like an uploaded
    // picture's, and the upload column shows the refusal's code and message.
    const address = uploaded.code === 200 ? uploaded.data : `${url}/img/upload/${'0'.repeat(32)}.png`;

    let peakMb = idleMb;
    // Peak starts at idle, so the printed ratio is at least 1. Memory is read every 20 ms from
    // here on, so a shorter spike can be missed, and the upload's own use counts only if it is
    // still held.
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, rssMb(child.pid!))), 20);
    const checks: Record<string, number> = {};
    let done = false;
    // Not awaited here: all the checks start at once and the list loop below runs beside them,
    // until this promise settles and sets done.
    const attack = Promise.all(
      Array.from({ length: CHECKS }, async (_, i) => {
        const [path, field] = OPERATIONS[i % OPERATIONS.length]!;
        const res = await fetch(`${url}/api${path}`, { method: 'POST', headers: signed(attacker, 'application/x-www-form-urlencoded'), body: new URLSearchParams({ [field]: address }).toString() });
        const { code } = (await res.json()) as { code: number };
        // Counted by the code inside the JSON reply, not the HTTP status; 27 replies of 200 and 3
        // of 500 print as "27×200 3×500".
        checks[code] = (checks[code] ?? 0) + 1;
      }),
    ).finally(() => (done = true));
    const times: number[] = [];
    // the other member keeps asking until the checks are answered, and at least 20 times
    while (!done || times.length < 20) times.push(await list());
    await attack;
    clearInterval(sampler);
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 20.
    const sorted = [...times].sort((a, b) => a - b);
    return {
      picture,
      bytes: bytes.length,
      upload: uploaded.code === 200 ? 'accepted' : `${uploaded.code} ${uploaded.msg}`,
      checks,
      listRequests: times.length,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      idleMb,
      peakMb,
    };
  } finally {
    child.kill('SIGTERM');
  }
}

export async function measureFaceStall(): Promise<StallFigures[]> {
  // The second run starts only after the first has finished, so the two sandboxes don't compete
  // for the processor.
  return [await stall('5000 × 5000 PNG', drawFacePortrait(5000)), await stall('1000 × 1000 PNG', drawFacePortrait(1000))];
}

export function printFaceStall(rows: StallFigures[]): void {
  console.log(`\nface-check stall: ${CHECKS} face checks by one member at once, the signed scenic list asked by another meanwhile`);
  for (const r of rows) {
    const checks = Object.entries(r.checks).map(([code, n]) => `${n}×${code}`).join(' ');
    console.log(
      `${r.picture.padEnd(16)} ${(r.bytes / 1024).toFixed(0).padStart(5)} KB  upload ${r.upload}; checks ${checks}; list ×${r.listRequests} p50 ${r.p50.toFixed(0)} ms p99 ${r.p99.toFixed(0)} ms; memory idle ${r.idleMb.toFixed(0)} MB peak ${r.peakMb.toFixed(0)} MB (${(r.peakMb / r.idleMb).toFixed(2)}×)`,
    );
  }
  // The goal is only printed beside the figures; nothing here compares them with it or sets an
  // exit code.
  console.log('goal: list p99 under 200 ms, peak memory under 2× idle');
}

if (import.meta.url === `file://${process.argv[1]}`) printFaceStall(await measureFaceStall());
