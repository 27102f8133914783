// What the endpoints and tools of one server share: the database, the settings, the clock,
// the SMS gateway, the entry-result channel and the face rule's worker.
import type { Database } from 'better-sqlite3';
import type { ServiceSecrets, Settings } from '../src/config/settings';
import type { MemberChannel } from './channel';
import type { FaceJudge } from './entry/faceJudge';
import type { RateLimiter } from './protocol/rateLimit';

export interface SandboxClock {
  offsetMs: number;
}

/** Where SMS codes go: the development inbox, or nowhere with the production setting on. */
export interface SmsGateway {
  deliver(phone: string, code: string, sentAt: number): void;
}

/** How many SMS codes go out, sign-in and bank codes alike: per client address and over the whole service. */
export interface SmsSendLimits {
  perAddress: RateLimiter;
  overall: RateLimiter;
}

export interface ServiceDeps {
  db: Database;
  settings: Settings;
  /** the service's own keys (VANTRELO_PAY_KEY and the like), never built into the client */
  secrets: ServiceSecrets;
  /** the business clock in ms (order deadlines, card terms, freezes, "today"); the clock tool moves it */
  now(): number;
  /** the real clock in ms: signatures, sessions and SMS codes keep to it whatever the clock tool says */
  realNow(): number;
  /** the clock tool's setting: now() is realNow() plus this offset */
  clock: SandboxClock;
  sms: SmsGateway;
  smsLimits: SmsSendLimits;
  /** wrong card passwords (recharge and activation) per client address, keyed "kind:address" */
  guessLimits: RateLimiter;
  channel: MemberChannel;
  /** decodes uploads off the request path and applies the face rule */
  faceJudge: FaceJudge;
  /** face operations per member */
  faceChecks: RateLimiter;
}
