// A test server on an in-memory database with a clock the test moves, and a caller that builds
// requests from the client's own operation table and signs them with the client's own rule, so
// a path, method, encoding or signature that drifts apart on either side fails here.
import type { FastifyInstance } from 'fastify';
import { describe as describeRequest } from '../../src/api/client';
import { OPERATIONS, type OperationName } from '../../src/api/operations';
import { signature } from '../../src/api/request';
import { DEFAULT_SERVICE_SECRETS, DEFAULT_SETTINGS, type Settings } from '../../src/config/settings';
import { productionService } from '../../e2e/support/deployKeys';
import { migrate } from '../db/migrate';
import { openDatabase, type Db } from '../db/open';
import { seedDatabase } from '../db/seed';
import { buildServer, type ServerOptions } from '../server';

export const START = Date.UTC(2026, 0, 15, 2, 0, 0);
export const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;

export interface Reply {
  status: number;
  body: { code: number; msg: string; data: any };
}

export interface CallOptions {
  token?: string;
  /** the address identifier of contactInfoUpdate */
  id?: string | number;
  /** the paging values of the address-built paged operations */
  paging?: { pageNum: number | string; pageSize: number | string };
  /** headers that replace the signed ones */
  headers?: Record<string, string>;
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  settings: Settings;
  /** moves the server clock */
  advance(ms: number): void;
  now(): number;
  sms: string[];
  signedHeaders(at?: number): Record<string, string>;
  call(name: OperationName, fields?: Record<string, unknown>, opts?: CallOptions): Promise<Reply>;
  /** the last code the SMS inbox holds for the phone */
  lastCode(phone: string): Promise<string>;
  /** sends a code and signs in with it; answers the token */
  login(phone: string): Promise<string>;
}

export function testServer(opts: { production?: boolean; seed?: boolean; server?: Partial<ServerOptions> } = {}): TestServer {
  let clock = START;
  const db = openDatabase(':memory:');
  migrate(db);
  if (opts.seed !== false) seedDatabase(db, START);
  // production refuses the published keys: a production server here has keys of its own
  const deployment = opts.production ? productionService() : { settings: DEFAULT_SETTINGS, secrets: DEFAULT_SERVICE_SECRETS };
  const settings: Settings = deployment.settings;
  const sms: string[] = [];
  const app = buildServer({ db, settings, secrets: deployment.secrets, now: () => clock, smsOut: (line) => sms.push(line), ...opts.server });

  const signedHeaders = (at = clock): Record<string, string> => {
    const timestamp = String(at);
    return { identify: '', sign: signature(settings.appId, timestamp, settings.appKey), appid: settings.appId, timestamp };
  };

  async function call(name: OperationName, fields: Record<string, unknown> = {}, o: CallOptions = {}): Promise<Reply> {
    const op = OPERATIONS[name];
    const headers: Record<string, string> = { ...signedHeaders(), ...(o.token ? { token: o.token } : {}), ...o.headers };
    let url = `/api${op.path}`;
    let payload: string | undefined;
    if ('address' in op && op.address === 'id') url += `?id=${encodeURIComponent(String(o.id ?? ''))}`;
    if ('address' in op && (op.address === 'paging' || op.address === 'pagingOnly') && o.paging) url += `?${new URLSearchParams({ pageNum: String(o.paging.pageNum), pageSize: String(o.paging.pageSize) })}`;
    // the address the client's own catalogue builds for these rows
    else if ('address' in op && (op.address === 'paging' || op.address === 'tradeNo')) url = `/api${describeRequest(op, fields).url}`;
    if (op.body === 'query') url += `?${new URLSearchParams(fields as Record<string, string>)}`;
    if (op.body === 'json') {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(fields);
    }
    if (op.body === 'form') {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    }
    const res = await app.inject({ method: op.method.toUpperCase() as 'GET' | 'POST' | 'DELETE', url, headers, payload });
    return { status: res.statusCode, body: res.json() };
  }

  async function lastCode(phone: string): Promise<string> {
    const res = await app.inject({ method: 'GET', url: `/__sandbox/sms?phone=${phone}` });
    if (res.statusCode !== 200) throw new Error(`no SMS code for ${phone}: ${res.body}`);
    return res.json().code;
  }

  async function login(phone: string): Promise<string> {
    const sent = await call('getMsg', { phone, productType: 8 });
    if (sent.body.code !== 200) throw new Error(`getMsg refused: ${sent.body.msg}`);
    const res = await call('loginByPhone', { phone, verifyCode: await lastCode(phone), latitude: '', longitude: '', productType: 8 });
    if (res.body.code !== 200) throw new Error(`loginByPhone refused: ${res.body.msg}`);
    return res.body.data.token;
  }

  return {
    app,
    db,
    settings,
    advance: (ms) => {
      clock += ms;
    },
    now: () => clock,
    sms,
    signedHeaders,
    call,
    lastCode,
    login,
  };
}
