/*
 * Shifts the sandbox's business clock over HTTP and reads the effect from a card's remaining days,
 * using one session token throughout to show that sessions do not age with it.
 */
import { describe, expect, it } from 'vitest';
import { DAY, testServer } from './helpers';

describe('the clock tool', () => {
  it('moves the business clock while signatures and sessions keep to the real one', async () => {
    const s = testServer();
    const token = await s.login('13800000001');
    const before = (await s.call('getUserInfo', { productType: 8 }, { token })).body.data.userCard.expireDays as number;

    const moved = await s.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { offsetMs: 10 * DAY } });
    expect(moved.json().code).toBe(200);
    const after = await s.call('getUserInfo', { productType: 8 }, { token });
    expect(after.body.code).toBe(200);
    expect(after.body.data.userCard.expireDays).toBe(before - 10);

    // The offset counts from real time and does not accumulate, so 0 undoes the ten days.
    await s.app.inject({ method: 'POST', url: '/__sandbox/clock', payload: { offsetMs: 0 } });
    expect((await s.call('getUserInfo', { productType: 8 }, { token })).body.data.userCard.expireDays).toBe(before);
  });

  // Missing, textual, fractional and far too large offsets; 1e15 milliseconds is over 31,000
  // years.
  it.each([[{}], [{ offsetMs: '1' }], [{ offsetMs: 1.5 }], [{ offsetMs: 1e15 }]])('refuses %j', async (payload) => {
    const s = testServer();
    const res = await s.app.inject({ method: 'POST', url: '/__sandbox/clock', payload });
    expect(res.json().code).not.toBe(200);
  });
});
