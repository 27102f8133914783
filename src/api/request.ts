// The one transport: every service call goes through httpRequest. It signs the request, shows
// the delayed loading indicator, turns HTTP and network failures into replies with code 500
// (marked as its own, so callers can tell them from a service's refusal), handles an expired
// session (code 401) once for every caller, asks a read only once while the same read is on
// its way, and reuses the reply of a read a moment old that nothing since can have changed.
import type { Platform } from '../platform/types';
import type { Config } from '../config';
import { md5Upper } from '../platform/md5';
import { copyOf, isOk, type ApiResult } from './types';
import { SETTLED_KEEP_MS, type Keeping } from './operations';

export interface RequestDescription {
  url: string;
  method: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  /**
   * The operation only reads: while the same read (method, address, fields, session) is on its
   * way, another caller shares its reply instead of asking again. Writes are always sent.
   */
  shared?: boolean;
  /**
   * A shared read asked ahead of the screen that needs it (at launch, beside the screen's
   * code): its reply waits up to EARLY_KEEP_MS for that screen's same read, which takes it
   * instead of asking again. Its own promise settles with an empty reply, read by nobody.
   */
  early?: boolean;
  /**
   * A shared read whose reply with code 200 is kept: the same read asked again within the
   * window takes a copy of it instead of asking again (see KEPT in ./operations).
   */
  keep?: Keeping;
  /** a write that changes replies kept for everyone (see WRITES_TO_CONTENT): every kept reply goes */
  forgetsKept?: boolean;
}

export type HttpRequestFn = (req: RequestDescription) => Promise<ApiResult>;

/** the transport with what it keeps */
export interface Transport extends HttpRequestFn {
  /** the kept reply of this read, a copy, when there is one still in its window */
  keptReply(req: RequestDescription): ApiResult | undefined;
  /** drops every kept reply: a payment went through or failed, the member asked to reload */
  forgetKept(): void;
}

export const REQUEST_TIMEOUT = 60000;
export const LOADING_DELAY = 500;
export const EARLY_KEEP_MS = 10000;
export const NETWORK_FAILURE_MSG = '手机网络不太顺畅,请检查网络状况';

const STATUS_MESSAGES: Record<number, string> = {
  400: '错误请求',
  401: '未授权',
  403: '拒绝访问',
  404: '请求错误，未找到该资源',
  405: '请求方法未允许',
  408: '请求超时',
  500: '服务器端出错',
  501: '网络未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'http版本不支持该请求',
};

export function statusMessage(status: number): string {
  return STATUS_MESSAGES[status] ?? `连接错误${status}`;
}

export function signature(appId: string, timestamp: string, key: string): string {
  return md5Upper(`appid=${appId}&timestamp=${timestamp}${key}`);
}

export interface TransportDeps {
  platform: Platform;
  config: Config;
  /** route of the screen on top, without "/" and query */
  topRoute(): string;
  /** opens the login screen with the given redirect */
  openLogin(redirect: string): void;
}

/** A promise that never settles: after code 401 the caller's follow-up must not run. */
const never = <T>() => new Promise<T>(() => {});

/** what a request came to: a reply, or an expired session, which no caller is answered for */
const EXPIRED = Symbol('session expired');
type Exchanged = ApiResult | typeof EXPIRED;

/** a reply the transport makes itself: the service's own never arrived */
const ownFailure = (msg: string): ApiResult => ({ code: 500, msg, transportFailure: true });

/** what an early read's own caller gets: nobody reads it */
const UNREAD: ApiResult = { code: 0, msg: '' };

/** JSON with the keys of every record sorted, so the same fields give the same text */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, (v as Record<string, unknown>)[k]]))
      : v,
  );
}

export function createTransport(deps: TransportDeps): Transport {
  const { platform, config } = deps;
  const { storage, ui } = platform;

  function sessionExpired(): void {
    storage.remove('token');
    void ui
      .showModal({ content: '登录已失效，是否前往登录？', showCancel: true, confirmColor: '#00C5A5' })
      .then((res) => {
        if (res.confirm) deps.openLogin(deps.topRoute());
      });
  }

  /**
   * reads on their way, by what they ask; `callers` counts everyone waiting on one. An early
   * read's entry stays, `settled`, after its reply until one caller has taken it. `writes` is
   * the count of writes when the read went out.
   */
  type InFlight = { reply: Promise<Exchanged>; callers: number; settled?: boolean; writes: number };
  const inFlight = new Map<string, InFlight>();
  /** replies kept for the same read asked again a moment later, by what they ask */
  const kept = new Map<string, { res: ApiResult; until: number; member: boolean }>();
  /** counts the writes sent and answered: a read a write has overtaken is neither joined nor kept */
  let writes = 0;

  function wrote(all = false): void {
    writes += 1;
    for (const [key, entry] of kept) if (all || entry.member) kept.delete(key);
  }

  /** a caller's answer: none at all after code 401, a copy of its own when the reply is shared */
  const deliver = (res: Exchanged, callers: number): ApiResult | Promise<ApiResult> =>
    res === EXPIRED ? never<ApiResult>() : callers > 1 ? copyOf(res) : res;

  // a reply the service gives everyone alike is the same under any session, or none
  const keyOf = (req: RequestDescription) =>
    canonical([req.method.toUpperCase(), req.url, req.header?.['content-type'] ?? '', req.data ?? null, req.keep?.anyone ? '' : (storage.get('token') ?? '')]);

  function keep(key: string, res: ApiResult, how: Keeping): void {
    const now = Date.now();
    // the replies past their window go, so a long session keeps only a moment's worth
    for (const [k, e] of kept) if (e.until <= now) kept.delete(k);
    const settled = how.settled?.(res.data) ?? false;
    kept.set(key, { res: copyOf(res), until: now + (settled ? SETTLED_KEEP_MS : how.ms), member: how.member && !settled });
  }

  function keptReply(req: RequestDescription): ApiResult | undefined {
    const key = keyOf(req);
    const entry = kept.get(key);
    if (!entry) return undefined;
    if (entry.until > Date.now()) return copyOf(entry.res);
    kept.delete(key);
    return undefined;
  }

  function sharedRead(req: RequestDescription): Promise<ApiResult> {
    const key = keyOf(req);
    if (req.keep) {
      const reuse = keptReply(req);
      if (reuse) return Promise.resolve(req.early ? UNREAD : reuse);
    }
    const joined = inFlight.get(key);
    // a read that went out before a write may answer from before it: it is not joined
    if (joined && joined.writes === writes) {
      if (req.early) return Promise.resolve(UNREAD);
      joined.callers += 1;
      // a kept early reply serves one caller only
      if (joined.settled) inFlight.delete(key);
      return joined.reply.then((res) => deliver(res, joined.callers));
    }
    const entry: InFlight = { reply: exchange(req, () => EXPIRED), callers: req.early ? 0 : 1, writes };
    inFlight.set(key, entry);
    const leave = () => inFlight.get(key) === entry && inFlight.delete(key);
    // the first caller's reaction runs before any joiner's, so the count is final here; the
    // entry goes after code 401 too, so the same read asked later goes out (and meets it) again
    return entry.reply.then((res) => {
      if (req.keep && res !== EXPIRED && isOk(res) && entry.writes === writes) keep(key, res, req.keep);
      if (req.early && entry.callers === 0 && res !== EXPIRED && !res.transportFailure) {
        // nobody has asked yet: the reply waits for the screen it was asked for
        entry.settled = true;
        setTimeout(leave, EARLY_KEEP_MS);
        return UNREAD;
      }
      leave();
      return req.early ? UNREAD : deliver(res, entry.callers);
    });
  }

  /** one request and its reply; after code 401, what `expired` gives (the session is handled) */
  async function exchange(req: RequestDescription, expired: () => Exchanged | Promise<ApiResult>): Promise<Exchanged> {
    const header = req.header ?? {};
    const token = storage.get('token');
    if (token !== '' && token !== undefined && token !== null) header.token = String(token);
    const timestamp = String(Date.now());
    header.identify = config.identify;
    header.sign = signature(config.appId, timestamp, config.key);
    header.appid = config.appId;
    header.timestamp = timestamp;

    const timer = setTimeout(() => ui.showLoading('加载中'), LOADING_DELAY);
    const done = () => {
      clearTimeout(timer);
      ui.hideLoading();
    };

    let reply;
    try {
      reply = await platform.http.request({
        url: config.devHost + req.url,
        method: req.method.toUpperCase() as 'GET' | 'POST' | 'DELETE',
        header,
        data: req.data,
        timeout: REQUEST_TIMEOUT,
      });
    } catch {
      done();
      return ownFailure(NETWORK_FAILURE_MSG);
    }
    done();
    if (reply.statusCode !== 200) return ownFailure(statusMessage(reply.statusCode));
    const body = reply.data as ApiResult;
    // A body that is no envelope at all (an HTML error page behind a proxy) would break every
    // caller reading `code`; it is a server failure like an HTTP error status.
    if (body === null || typeof body !== 'object') return ownFailure(statusMessage(500));
    if (body.code === 401 || body.code === '401') {
      sessionExpired();
      return expired();
    }
    return body;
  }

  /** a write: what the member's kept state said may no longer hold, from the moment it is sent */
  async function write(req: RequestDescription): Promise<ApiResult> {
    wrote(req.forgetsKept);
    // a write never meets EXPIRED: after code 401 its promise never settles
    const res = (await exchange(req, never<ApiResult>)) as ApiResult;
    wrote(req.forgetsKept);
    return res;
  }

  const httpRequest = (req: RequestDescription) => (req.shared ? sharedRead(req) : write(req));
  return Object.assign(httpRequest, {
    keptReply,
    forgetKept: () => wrote(true),
  });
}
