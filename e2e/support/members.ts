// Members in a chosen state, made by the sandbox's members tool, and signing a page in as one of
// them without the SMS screens: the session goes into storage the way the app keeps it.
import type { Page } from 'playwright-core';
import { baseUrl } from './browser';

export type CardState = 'none' | 'valid' | 'expired' | 'expiring' | 'frozen' | 'monthly';

export interface MemberState {
  phone?: string;
  card: CardState;
  /** a face stored for comparisons */
  face: boolean;
  /** the card carries the holder's identity number (card information complete) */
  idNum: boolean;
}

export interface Member {
  phone: string;
  userId: number;
  token: string;
}

/** the storage key prefix of src/platform/browser/storage.ts */
export const STORAGE_PREFIX = 'vantrelo:';

export async function createMember(state: MemberState): Promise<Member> {
  const res = await fetch(`${baseUrl()}/__sandbox/members`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(state),
  });
  const body = (await res.json()) as { code: number; msg?: string; data: Member };
  if (body.code !== 200) throw new Error(`the members tool refused: ${body.msg}`);
  return body.data;
}

/**
 * Writes the member's `token` and `phone` before the app's first load in this page. Only the first
 * load: a later reload keeps whatever the app made of them (signing out stays signed out).
 */
export async function signInAs(page: Page, member: Pick<Member, 'token' | 'phone'>): Promise<void> {
  await page.addInitScript(
    ({ prefix, token, phone }) => {
      const marker = `${prefix}e2e-signed-in`;
      if (sessionStorage.getItem(marker)) return;
      sessionStorage.setItem(marker, '1');
      localStorage.setItem(`${prefix}token`, JSON.stringify(token));
      localStorage.setItem(`${prefix}phone`, JSON.stringify(phone));
    },
    { prefix: STORAGE_PREFIX, token: member.token, phone: member.phone },
  );
}
