// The service catalogue: one function per row of the operations table.
import type { HttpRequestFn, RequestDescription } from './request';
import type { ApiResult } from './types';
import { KEPT, OPERATIONS, READS, WRITES_TO_CONTENT, WRITES_WITH, type Operation, type OperationName } from './operations';

type Fields = Record<string, unknown>;
type Call = (fields?: Fields) => Promise<ApiResult>;

/** Every operation takes one field record, except the three with address-built arguments. */
export type ServiceClient = Record<Exclude<OperationName, 'queryUserVerificationRecordList' | 'contactInfoUpdate'>, Call> & {
  /**
   * These two take the address part first and the body second, matching the 'pagingOnly' and 'id'
   * cases in describe.
   */
  queryUserVerificationRecordList(paging: { pageNum: number; pageSize: number }, body?: Fields): Promise<ApiResult>;
  contactInfoUpdate(id: string | number, body: Fields): Promise<ApiResult>;
};

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Both fields must be present, since a missing one is written into the address as the word
 * undefined.
 */
const pagingQuery = (p: Fields) => `?pageNum=${p.pageNum}&pageSize=${p.pageSize}`;

/**
 * Turns a table row and the caller's arguments into a request without sending it. By default the
 * first argument is the data; the address kind decides whether part of it moves into the URL or
 * the second argument takes its place.
 */
export function describe(operation: Operation, first?: unknown, second?: unknown): RequestDescription {
  let url = operation.path;
  let data: Fields | undefined = first as Fields | undefined;
  switch (operation.address) {
    case 'paging':
      url += pagingQuery(data ?? {});
      break;
    case 'pagingOnly':
      url += pagingQuery((first as Fields) ?? {});
      data = second as Fields | undefined;
      break;
    case 'id':
      url += `?id=${first}`;
      data = second as Fields | undefined;
      break;
    case 'tradeNo':
      url += `?tradeNo=${(first as Fields | undefined)?.tradeNo}`;
      data = undefined;
      break;
  }
  // Comes after the switch so that a row without a body drops its data whatever the address kind
  // chose.
  if (operation.body === 'none') data = undefined;
  const req: RequestDescription = { url, method: operation.method };
  if (data !== undefined) req.data = data;
  // A fresh copy for each request, so a header changed on one cannot alter FORM for the rest.
  if (operation.body === 'form') req.header = { ...FORM };
  return req;
}

/** the request of an operation as the catalogue sends it: a read shared, and kept where listed */
export function requestOf(name: OperationName, first?: unknown, second?: unknown): RequestDescription {
  const req = describe(OPERATIONS[name], first, second);
  if (WRITES_TO_CONTENT.has(name)) return { ...req, forgetsKept: true };
  if (!READS.has(name) || WRITES_WITH[name]?.((first ?? {}) as Fields)) return req;
  const keep = KEPT[name];
  return { ...req, shared: true, ...(keep ? { keep } : {}) };
}

export function createServiceClient(httpRequest: HttpRequestFn): ServiceClient {
  const client: Record<string, (a?: unknown, b?: unknown) => Promise<ApiResult>> = {};
  for (const name of Object.keys(OPERATIONS) as OperationName[]) client[name] = (a, b) => httpRequest(requestOf(name, a, b));
  return client as unknown as ServiceClient;
}

/** asks a read ahead of the screen that will ask the same (see `early` in ./request) */
export function prefetchRead(httpRequest: HttpRequestFn, name: OperationName, fields?: Fields): void {
  if (!READS.has(name)) return;
  void httpRequest({ ...requestOf(name, fields), early: true });
}
