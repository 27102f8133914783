// One Fastify process for everything the client talks to: the built client at /, the service
// at /api, pictures at /img, the entry-result channel at /websocket/:userId, and the
// development tools at /__sandbox (only while the production setting is off).
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { POLICY_FILE } from '../src/config/policy';
import { immutableFile } from '../src/config/caching';
import { CHANNEL_PROTOCOL, offeredToken } from '../src/api/channel';
import { readServiceSecrets, requireOwnKeys, type ServiceSecrets, type Settings } from '../src/config/settings';
import type { SmsLimitSettings } from './account/smsBudget';
import { CODE_GUESS_LIMITS } from './account/smsCodes';
import { createMemberChannel, type ChannelOptions, type MemberChannel } from './channel';
import { createFaceJudge } from './entry/faceJudge';
import { FACE_CHECK_LIMIT } from './entry/faces';
import { registerIssuedPictures } from './entry/pictures';
import { UPLOAD_BOUNDS, registerUpload, type UploadBounds } from './entry/upload';
import type { ServiceDeps, SmsGateway } from './context';
import type { Db } from './db/open';
import { API_PREFIX, dispatch } from './protocol/dispatch';
import { installCors, mayOpenChannel } from './protocol/cors';
import { CODE, envelopeBytes, fail } from './protocol/envelope';
import { ownOrigins, publicOrigin } from './protocol/origin';
import { clientErrors, frameworkErrors, installErrorHandling, installJsonParser } from './protocol/errors';
import { createRateLimiter, type Limit } from './protocol/rateLimit';
import { fastifyTrust, type TrustProxy } from './protocol/trustProxy';
import { ApiRouter } from './protocol/router';
import { compressedReply } from './protocol/compression';
import { userFromToken } from './protocol/sessions';
import { ROUTE_MODULES } from './routes';
import { registerSitePages } from './site/pages';
import { registerTools } from './tools';
import { createSmsInbox } from './tools/sms';

export const IMG_DIR = fileURLToPath(new URL('./img/', import.meta.url));

export interface ServerOptions {
  db: Db;
  settings: Settings;
  /** the built client (dist/); without it / answers 404 */
  clientDir?: string;
  /** Fastify's logger option; off by default */
  logger?: FastifyServerOptions['logger'];
  /** the server clock in ms (tests drive it) */
  now?: () => number;
  /** where the SMS inbox prints each code; the console by default */
  smsOut?: (line: string) => void;
  imgDir?: string;
  /** SMS codes sent per client address, over all, and the reserve of returning members; SMS_SEND_LIMITS by default */
  smsLimits?: Partial<SmsLimitSettings>;
  /** wrong sign-in codes per caller and code, and per client address; CODE_GUESS_LIMITS by default */
  codeGuesses?: typeof CODE_GUESS_LIMITS;
  /** wrong card passwords per client address and kind; GUESS_LIMIT by default */
  guessLimit?: Limit;
  /** limits of the entry-result channel (tests shorten them) */
  channel?: ChannelOptions;
  /** face operations per member; FACE_CHECK_LIMIT by default */
  faceChecks?: Limit;
  /** storage uploads may hold; UPLOAD_BOUNDS by default */
  uploads?: UploadBounds;
  /** origins whose pages may call the service across origins (VANTRELO_ALLOWED_ORIGINS); none by default */
  allowedOrigins?: readonly string[];
  /**
   * where SMS codes go, as a deployment's SMS provider would carry them (the outbox of
   * VANTRELO_SMS_OUTBOX); with the production setting on and none given they go nowhere.
   * (With the setting off, the tools' inbox has them as well.)
   */
  sms?: SmsGateway;
  /** the service's own keys; read from VANTRELO_PAY_KEY and VANTRELO_PAY_PARTNER_ID by default */
  secrets?: ServiceSecrets;
  /** the proxies whose forwarded address is the member's (VANTRELO_TRUST_PROXY); none by default */
  trustProxy?: TrustProxy;
}

/**
 * A person signing in asks for a code or two; a client address asking for more than 10 a
 * minute is a script. The service sends 100 a minute, and 30 more to members who signed in
 * before, at most; how the 100 are shared out is in account/smsBudget.ts.
 */
export const SMS_SEND_LIMITS: SmsLimitSettings = {
  perAddress: { max: 10, windowMs: 60_000 },
  overall: { max: 100, windowMs: 60_000 },
  returning: { max: 30, windowMs: 60_000 },
};

/**
 * Each member has 5 wrong card passwords an hour; one client address, which many members may
 * share behind a carrier's gateway, has 20 of each kind.
 */
export const GUESS_LIMIT: Limit = { max: 20, windowMs: 60 * 60_000 };

/** The channel only carries the server's verdicts; a client frame beyond this closes the socket (1009). */
export const CHANNEL_MAX_PAYLOAD = 1024;

declare module 'fastify' {
  interface FastifyInstance {
    memberChannel: MemberChannel;
  }
}

/**
 * Where codes go: the development inbox and the deployment's gateway (the outbox) when there is
 * one. With the production setting on there is no inbox, and without a gateway codes go nowhere:
 * nothing keeps them, no console shows them.
 */
function smsGateway(inbox: SmsGateway | null, gateway: SmsGateway | undefined): SmsGateway {
  const to = [inbox, gateway].filter((g): g is SmsGateway => g != null);
  return { deliver: (...message) => to.forEach((g) => g.deliver(...message)) };
}

/**
 * What every answer carries beside its own headers; HSTS only where the public origin is https
 * (without the setting the sandbox is reached at the plain address it listens at).
 */
function pageHeaders(publicOriginSetting: string): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    ...(publicOriginSetting.startsWith('https:') ? { 'strict-transport-security': 'max-age=31536000' } : {}),
  };
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db, settings } = options;
  const secrets = options.secrets ?? readServiceSecrets(process.env);
  if (settings.production) requireOwnKeys('The production sandbox', settings, secrets);
  const app: FastifyInstance = Fastify({ logger: options.logger ?? false, frameworkErrors, clientErrorHandler: clientErrors, trustProxy: fastifyTrust(options.trustProxy ?? false) });

  const channel = createMemberChannel(options.channel);
  const inbox = settings.production ? null : createSmsInbox(options.smsOut);
  const realNow = options.now ?? Date.now;
  const clock = { offsetMs: 0 };
  const limits = { ...SMS_SEND_LIMITS, ...options.smsLimits };
  const smsLimits = { perAddress: createRateLimiter(limits.perAddress), overall: createRateLimiter(limits.overall), returning: createRateLimiter(limits.returning) };
  const faceJudge = createFaceJudge();
  const faceChecks = createRateLimiter(options.faceChecks ?? FACE_CHECK_LIMIT);
  const guessLimits = createRateLimiter(options.guessLimit ?? GUESS_LIMIT);
  const codeLimits = options.codeGuesses ?? CODE_GUESS_LIMITS;
  const codeGuesses = { perCode: createRateLimiter(codeLimits.perCode), perAddress: createRateLimiter(codeLimits.perAddress) };
  const deps: ServiceDeps = { db, settings, secrets, now: () => realNow() + clock.offsetMs, realNow, clock, sms: smsGateway(inbox, options.sms), smsLimits, codeGuesses, guessLimits, channel, faceJudge, faceChecks };
  app.decorate('memberChannel', channel);
  app.addHook('onClose', () => faceJudge.close());

  const allowedOrigins = new Set(options.allowedOrigins ?? []);
  installCors(app, allowedOrigins);
  installJsonParser(app);
  installErrorHandling(app, { clientDir: options.clientDir });
  void app.register(formbody);
  // the client offers its session as a second subprotocol; the answer selects only the channel's own
  void app.register(websocket, { options: { maxPayload: CHANNEL_MAX_PAYLOAD, handleProtocols: (offered) => (offered.has(CHANNEL_PROTOCOL) ? CHANNEL_PROTOCOL : false) } });

  const headers = pageHeaders(settings.publicOrigin);
  app.addHook('onSend', async (request, reply) => {
    reply.headers(headers);
    if (request.url.startsWith(`${API_PREFIX}/`)) reply.header('cache-control', 'no-store');
  });

  const router = new ApiRouter();
  for (const module of ROUTE_MODULES) module.register(router);
  app.all(`${API_PREFIX}/*`, async (request, reply) => {
    const envelope = await dispatch(request, router, deps);
    // as bytes: a text reply would be measured for its length and then encoded all over again
    const { body, encoding } = await compressedReply(envelopeBytes(envelope), request.headers['accept-encoding']);
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    if (encoding) reply.header('content-encoding', encoding);
    return reply.type('application/json; charset=utf-8').send(body);
  });
  registerUpload(app, deps, options.uploads ?? UPLOAD_BOUNDS);

  void app.register(async (scope) => {
    // The channel carries a member's gate verdicts, so only that member may listen: the
    // client names its session in the subprotocols it offers (older clients with ?token=), and
    // the token's member must be the one addressed. A page may open it only from the
    // sandbox's own origin or one that is allowed.
    const preValidation = async (request: FastifyRequest, reply: FastifyReply) => {
      // the public origin is known once the server listens (the address it listens at, without the setting)
      if (!mayOpenChannel(request.headers.origin, allowedOrigins, ownOrigins(publicOrigin(settings.publicOrigin, app.server.address())))) {
        return reply.code(403).send(fail(CODE.forbidden, '该来源不允许访问此服务'));
      }
    };
    scope.get<{ Params: { userId: string }; Querystring: { token?: string } }>('/websocket/:userId', { websocket: true, preValidation }, (socket, request) => {
      const { userId } = request.params;
      if (!/^\d{1,15}$/.test(userId)) return socket.close(1008, 'unknown member');
      const token = offeredToken(request.headers['sec-websocket-protocol']) ?? request.query.token;
      const owner = userFromToken(db, token, deps.realNow());
      if (owner === null || String(owner) !== userId) return socket.close(1008, 'not signed in as this member');
      channel.attach(userId, socket);
    });
  });

  registerSitePages(app, settings);

  const clientDir = options.clientDir;
  if (clientDir) {
    // the policy the build wrote for the page goes out with it, wherever the page is answered
    const policyFile = join(clientDir, POLICY_FILE);
    const policy = existsSync(policyFile) ? readFileSync(policyFile, 'utf8').trim() : null;
    void app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      dotfiles: 'ignore',
      // the build writes .br and .gz beside every text asset; they go to clients that accept them
      preCompressed: true,
      // a rebuilt client must be picked up at once; hashed assets never change under their name
      cacheControl: false,
      setHeaders: (res, path) => {
        const name = relative(resolve(clientDir), path).split(sep).join('/');
        res.setHeader('cache-control', immutableFile(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
        // the page may go out as its precompressed file
        if (policy && /[\\/]index\.html(\.br|\.gz)?$/.test(path)) res.setHeader('content-security-policy', policy);
      },
    });
  }
  registerIssuedPictures(app, db);
  void app.register(fastifyStatic, {
    root: options.imgDir ?? IMG_DIR,
    prefix: '/img/',
    decorateReply: !options.clientDir,
    index: false,
    dotfiles: 'ignore',
  });

  if (inbox) registerTools(app, { ...deps, inbox });
  return app;
}
