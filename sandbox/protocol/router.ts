// The table of /api operations. An endpoint is one declaration: method and path as the client's
// catalogue has them, the body encoding, whether it needs a session, its field rules, and a
// handler (fields, ctx) => data. A thrown ApiError becomes the envelope.
import type { FastifyRequest } from 'fastify';
import type { ServiceDeps } from '../context';
import type { Fields, Rules } from './validate';

export type Method = 'GET' | 'POST' | 'DELETE';
/** json / form: fields from the body; query: fields from the address; none: no fields */
export type BodyEncoding = 'json' | 'form' | 'query' | 'none';
export type SessionMode = 'required' | 'optional' | 'none';

type UserOf<S extends SessionMode> = S extends 'required' ? number : S extends 'optional' ? number | null : null;

export interface ApiContext<U extends number | null = number | null> extends ServiceDeps {
  /** the member of the session token; never taken from a field */
  userId: U;
  request: FastifyRequest;
}

export interface OperationOptions<B extends Rules, A extends Rules, S extends SessionMode> {
  body: BodyEncoding;
  session?: S;
  /** rules for the fields of the body (of the address for body "query") */
  fields?: B;
  /** rules for fields built into the address ("?id=…") of a json or form operation */
  address?: A;
}

export type Handler<B extends Rules, A extends Rules, S extends SessionMode> = (
  fields: Fields<B> & Fields<A>,
  ctx: ApiContext<UserOf<S>>,
) => unknown;

export interface Operation {
  method: Method;
  path: string;
  body: BodyEncoding;
  session: SessionMode;
  fields: Rules;
  address: Rules;
  handler: (fields: Record<string, unknown>, ctx: ApiContext) => unknown;
}

export type Lookup = { found: Operation } | { wrongMethod: Method[] } | { unknown: true };

export class ApiRouter {
  private readonly ops = new Map<string, Operation>();

  post<B extends Rules = {}, A extends Rules = {}, S extends SessionMode = 'none'>(path: string, options: OperationOptions<B, A, S>, handler: Handler<B, A, S>): void {
    this.add('POST', path, options, handler);
  }

  get<B extends Rules = {}, A extends Rules = {}, S extends SessionMode = 'none'>(path: string, options: OperationOptions<B, A, S>, handler: Handler<B, A, S>): void {
    this.add('GET', path, options, handler);
  }

  delete<B extends Rules = {}, A extends Rules = {}, S extends SessionMode = 'none'>(path: string, options: OperationOptions<B, A, S>, handler: Handler<B, A, S>): void {
    this.add('DELETE', path, options, handler);
  }

  lookup(method: string, path: string): Lookup {
    const op = this.ops.get(`${method} ${path}`);
    if (op) return { found: op };
    const methods = [...this.ops.values()].filter((o) => o.path === path).map((o) => o.method);
    return methods.length > 0 ? { wrongMethod: methods } : { unknown: true };
  }

  private add<B extends Rules, A extends Rules, S extends SessionMode>(method: Method, path: string, options: OperationOptions<B, A, S>, handler: Handler<B, A, S>): void {
    const key = `${method} ${path}`;
    if (!path.startsWith('/')) throw new Error(`operation path must begin with "/": ${path}`);
    if (this.ops.has(key)) throw new Error(`operation declared twice: ${key}`);
    if (options.address && (options.body === 'query' || options.body === 'none')) {
      throw new Error(`${key}: address fields only go with a json or form body`);
    }
    this.ops.set(key, {
      method,
      path,
      body: options.body,
      session: options.session ?? 'none',
      fields: options.fields ?? {},
      address: options.address ?? {},
      handler: handler as Operation['handler'],
    });
  }
}
