// The face rule applied to an uploaded picture, with the decoding done in a worker thread: a
// picture takes tens of milliseconds to decode, and on the event loop that time would be every
// other member's wait. The worker decodes one picture at a time and encodes it again from its
// pixels (the store keeps only that). Pictures wait their turn per caller (a client address),
// and the callers take turns, so one caller with many uploads waits behind its own: it holds at
// most two places in the queue, and when the queue is full a caller with fewer places takes one
// from the caller holding the most. An upload that finds no place is answered "busy" at once.
import { Worker } from 'node:worker_threads';
import { ApiError } from '../protocol/envelope';
import { type FaceVerdict, type PictureType, MAX_PIXELS, faceVerdict } from './pictureCheck';

export const BUSY_CODE = 503;
export const BUSY_MSG = '服务繁忙，请稍后重新上传';

export interface Judged {
  verdict: FaceVerdict;
  /** the picture encoded again from its decoded pixels; null when it did not decode */
  picture: Buffer | null;
}

export interface FaceJudge {
  /** the face rule's verdict on the picture; ApiError 503 when the caller finds no place in the queue */
  judge(bytes: Buffer, type: PictureType, caller?: string): Promise<Judged>;
  close(): Promise<void>;
}

export interface FaceJudgeOptions {
  /** pictures waiting or being decoded at most */
  maxPending?: number;
  /** places one caller may hold */
  perCaller?: number;
  /** a picture that takes longer than this counts as one that does not decode */
  timeoutMs?: number;
}

interface Measure {
  width: number;
  height: number;
  brightness: number;
}

interface Reply {
  id: number;
  measure: Measure | null;
  picture: Uint8Array | null;
}

interface Job {
  id: number;
  caller: string;
  bytes: Buffer;
  type: PictureType;
  resolve(reply: Reply | null): void;
  reject(error: Error): void;
}

const WORKER_URL = new URL('./faceWorker.mjs', import.meta.url);

export function createFaceJudge(options: FaceJudgeOptions = {}): FaceJudge {
  const maxPending = options.maxPending ?? 32;
  const perCaller = options.perCaller ?? 2;
  const timeoutMs = options.timeoutMs ?? 10_000;
  /** waiting jobs per caller; the map's order is the callers' turn */
  const waiting = new Map<string, Job[]>();
  let waitingCount = 0;
  let running: { job: Job; timer: NodeJS.Timeout } | null = null;
  let worker: Worker | null = null;
  let nextId = 1;

  const held = (caller: string) => (waiting.get(caller)?.length ?? 0) + (running?.job.caller === caller ? 1 : 0);

  function started(): Worker {
    if (worker) return worker;
    const w = new Worker(WORKER_URL, { resourceLimits: { maxOldGenerationSizeMb: 64 } });
    w.unref();
    w.on('message', (reply: Reply) => {
      if (worker !== w || !running || running.job.id !== reply.id) return;
      finish(reply);
    });
    w.on('error', () => lost(w));
    w.on('exit', () => lost(w));
    worker = w;
    return w;
  }

  /** the running job's answer (null: it did not decode), then the next caller's turn */
  function finish(reply: Reply | null): void {
    const current = running!;
    clearTimeout(current.timer);
    running = null;
    current.job.resolve(reply);
    pump();
  }

  /** A worker that failed or hangs is replaced; the picture it was on counts as one that does not decode. */
  function lost(w: Worker): void {
    if (worker !== w) return;
    worker = null;
    void w.terminate();
    if (running) finish(null);
  }

  function pump(): void {
    if (running || waitingCount === 0) return;
    const [caller, jobs] = waiting.entries().next().value as [string, Job[]];
    const job = jobs.shift()!;
    waitingCount -= 1;
    // the caller goes to the back of the turn
    waiting.delete(caller);
    if (jobs.length > 0) waiting.set(caller, jobs);
    const w = started();
    running = { job, timer: setTimeout(() => lost(w), timeoutMs) };
    running.timer.unref();
    w.postMessage({ id: job.id, bytes: job.bytes, type: job.type, maxPixels: MAX_PIXELS });
  }

  /** room for the caller: past the queue's size, the newest job of the caller holding most goes */
  function makeRoom(caller: string): boolean {
    if (held(caller) >= perCaller) return false;
    if (waitingCount + (running ? 1 : 0) < maxPending) return true;
    let heaviest: string | undefined;
    for (const other of waiting.keys()) if (heaviest === undefined || held(other) > held(heaviest)) heaviest = other;
    if (heaviest === undefined || held(heaviest) <= held(caller) + 1) return false;
    const jobs = waiting.get(heaviest)!;
    jobs.pop()!.reject(new ApiError(BUSY_CODE, BUSY_MSG));
    waitingCount -= 1;
    if (jobs.length === 0) waiting.delete(heaviest);
    return true;
  }

  return {
    async judge(bytes, type, caller = '') {
      if (!makeRoom(caller)) throw new ApiError(BUSY_CODE, BUSY_MSG);
      const reply = await new Promise<Reply | null>((resolve, reject) => {
        const job: Job = { id: nextId++, caller, bytes, type, resolve, reject };
        const jobs = waiting.get(caller);
        if (jobs) jobs.push(job);
        else waiting.set(caller, [job]);
        waitingCount += 1;
        pump();
      });
      const measure = reply?.measure ?? null;
      const picture = measure && reply?.picture ? Buffer.from(reply.picture.buffer, reply.picture.byteOffset, reply.picture.byteLength) : null;
      return { verdict: faceVerdict(measure), picture };
    },
    async close() {
      const w = worker;
      worker = null;
      const error = new Error('the face judge closed');
      if (running) {
        clearTimeout(running.timer);
        running.job.reject(error);
        running = null;
      }
      for (const jobs of waiting.values()) for (const job of jobs) job.reject(error);
      waiting.clear();
      waitingCount = 0;
      if (w) await w.terminate();
    },
  };
}
