// The SMS outbox (VANTRELO_SMS_OUTBOX): stands in for the SMS provider of a deployment, so an
// operator trying a deployed build can sign in. Each code sent is appended to the file as one
// line, "<phone> <code>". The file is its owner's alone (mode 0600, also when it was there
// before), and the codes never reach the log.
import { appendFileSync, closeSync, fchmodSync, openSync } from 'node:fs';
import type { SmsGateway } from '../context';

export const OUTBOX_MODE = 0o600;

/** opens (or creates) the file at once, so a path that cannot be written stops the start */
export function createSmsOutbox(path: string): SmsGateway {
  let fd: number;
  try {
    fd = openSync(path, 'a', OUTBOX_MODE);
  } catch (e) {
    throw new Error(`VANTRELO_SMS_OUTBOX: cannot write "${path}" (${(e as Error).message})`);
  }
  try {
    fchmodSync(fd, OUTBOX_MODE);
  } finally {
    closeSync(fd);
  }
  return {
    deliver(phone, code) {
      appendFileSync(path, `${phone} ${code}\n`, { mode: OUTBOX_MODE });
    },
  };
}
