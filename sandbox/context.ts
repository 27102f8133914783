// What the endpoints and tools of one server share: the database, the settings, the clock,
// the SMS gateway and the entry-result channel.
import type { Database } from 'better-sqlite3';
import type { Settings } from '../src/config/settings';
import type { MemberChannel } from './channel';

/** Where SMS codes go: the development inbox, or nowhere with the production setting on. */
export interface SmsGateway {
  deliver(phone: string, code: string, sentAt: number): void;
}

export interface ServiceDeps {
  db: Database;
  settings: Settings;
  /** the server clock in ms; tests inject their own */
  now(): number;
  sms: SmsGateway;
  channel: MemberChannel;
}
