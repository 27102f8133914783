// The gate's verdict reaches the member's page over the entry-result channel, opened with the
// member's session the way the QR screen opens it; another member's session is turned away.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, phone } from './support/browser';
import { createMember } from './support/members';
import { gateScan } from './support/tools';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

type Frames = Record<string, string[]>;

it("delivers the gate's verdict to the member's open channel", async () => {
  const member = await createMember({ card: 'valid', face: true, idNum: true });
  const other = await createMember({ card: 'valid', face: true, idNum: true });
  const { page, open, context } = await phone(browser);
  await open('pages/home/index');
  /** opens the channel of userId with a session token; answers how it stands a moment later */
  const listen = (userId: number, token: string) =>
    page.evaluate(
      ({ userId, token }) =>
        new Promise<string>((resolve) => {
          const frames = ((window as unknown as { frames_: Frames }).frames_ ??= {});
          frames[token] = [];
          const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/websocket/${userId}?token=${token}`);
          ws.onmessage = (e) => frames[token]!.push(String(e.data));
          // the server turns a wrong session away right after the handshake: wait a moment for that
          ws.onopen = () => setTimeout(() => resolve(ws.readyState === WebSocket.OPEN ? 'open' : 'closing'), 300);
          ws.onclose = (e) => resolve(`closed ${e.code}`);
        }),
      { userId, token },
    );
  const framesOf = (token: string) => page.evaluate((token) => (window as unknown as { frames_: Frames }).frames_[token], token);

  expect(await listen(member.userId, member.token)).toBe('open');
  expect(await listen(member.userId, other.token)).toBe('closed 1008');

  const qr = JSON.stringify({ productType: 8, scenicId: '2', userId: member.userId, type: 'APPOINT_ORDER' });
  // no face comparison was made: the gate refuses
  expect(await gateScan(qr)).toEqual({ verdict: '扫码失败', delivered: 1 });
  await expect.poll(() => framesOf(member.token)).toEqual(['扫码失败']);
  expect(await framesOf(other.token)).toEqual([]);
  await context.close();
});
