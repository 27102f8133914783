// The face rule applied to an uploaded picture, with the decoding done in a worker thread: a
// picture takes tens of milliseconds to decode, and on the event loop that time would be every
// other member's wait. One worker decodes one picture at a time; a few more may wait their
// turn, and beyond that the upload is answered "busy" at once rather than queued without end.
import { Worker } from 'node:worker_threads';
import { ApiError } from '../protocol/envelope';
import { type FaceVerdict, type PictureType, MAX_PIXELS, faceVerdict } from './pictureCheck';

export const BUSY_CODE = 503;
export const BUSY_MSG = '服务繁忙，请稍后重新上传';

export interface FaceJudge {
  /** the face rule's verdict on the picture; ApiError 503 when too many wait already */
  judge(bytes: Buffer, type: PictureType): Promise<FaceVerdict>;
  close(): Promise<void>;
}

export interface FaceJudgeOptions {
  /** pictures waiting for the worker at most */
  maxPending?: number;
  /** a picture that takes longer than this counts as one that does not decode */
  timeoutMs?: number;
}

interface Measure {
  width: number;
  height: number;
  brightness: number;
}

interface Pending {
  resolve(measure: Measure | null): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

const WORKER_URL = new URL('./faceWorker.mjs', import.meta.url);

export function createFaceJudge(options: FaceJudgeOptions = {}): FaceJudge {
  const maxPending = options.maxPending ?? 16;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const pending = new Map<number, Pending>();
  let worker: Worker | null = null;
  let nextId = 1;

  /**
   * A worker that failed or hangs is replaced. The picture it hung on counts as one that does not
   * decode; the others it held are answered busy, never judged by a worker that did not judge them.
   */
  function drop(w: Worker, culprit?: number): void {
    if (worker !== w) return;
    worker = null;
    void w.terminate();
    for (const [id, p] of pending) {
      clearTimeout(p.timer);
      if (id === culprit) p.resolve(null);
      else p.reject(new ApiError(BUSY_CODE, BUSY_MSG));
      pending.delete(id);
    }
  }

  function started(): Worker {
    if (worker) return worker;
    const w = new Worker(WORKER_URL, { resourceLimits: { maxOldGenerationSizeMb: 64 } });
    w.unref();
    w.on('message', ({ id, measure }: { id: number; measure: Measure | null }) => {
      const p = pending.get(id);
      if (!p) return;
      pending.delete(id);
      clearTimeout(p.timer);
      p.resolve(measure);
    });
    w.on('error', () => drop(w));
    w.on('exit', () => drop(w));
    worker = w;
    return w;
  }

  return {
    async judge(bytes, type) {
      if (pending.size >= maxPending) throw new ApiError(BUSY_CODE, BUSY_MSG);
      const w = started();
      const id = nextId++;
      const measure = await new Promise<Measure | null>((resolve, reject) => {
        const timer = setTimeout(() => drop(w, id), timeoutMs);
        timer.unref();
        pending.set(id, { resolve, reject, timer });
        w.postMessage({ id, bytes, type, maxPixels: MAX_PIXELS });
      });
      return faceVerdict(measure);
    },
    async close() {
      const w = worker;
      worker = null;
      for (const p of pending.values()) {
        clearTimeout(p.timer);
        p.reject(new Error('the face judge closed'));
      }
      pending.clear();
      if (w) await w.terminate();
    },
  };
}
