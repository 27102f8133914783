// Order numbers are the China second plus six random digits; two orders in one second may draw
// the same digits. The draw is forced here so the clash happens on purpose.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServer, type TestServer } from './helpers';

const forced = vi.hoisted(() => ({ draws: [] as number[] }));
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  const randomInt = ((...args: Parameters<typeof real.randomInt>) => (forced.draws.length > 0 ? forced.draws.shift()! : (real.randomInt as (...a: unknown[]) => number)(...args))) as typeof real.randomInt;
  return { ...real, default: { ...real, randomInt }, randomInt };
});

let t: TestServer;
afterEach(async () => {
  forced.draws = [];
  await t?.app.close();
});

describe('order numbers', () => {
  it('draws again when a number is taken, for a purchase and a renewal alike', async () => {
    t = testServer();
    const member = async (card: string) => (await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card, face: false, idNum: true } })).json().data.token as string;
    const buyers = [await member('none'), await member('none')];
    const renewers = [await member('valid'), await member('valid')];
    const buy = (token: string) => t.call('postBuyCard', { productId: 801, userName: '赵一鸣', type: 0, oderSourceType: 1 }, { token });
    const renew = (token: string) => t.call('createInnerOrder', { orderType: 'XF', productType: 8, type: 0, oderSourceType: 1 }, { token });
    forced.draws = [123456, 123456, 123456, 654321, 111111, 111111, 222222];
    const replies = [await buy(buyers[0]!), await buy(buyers[1]!), await renew(renewers[0]!), await renew(renewers[1]!)].map((r) => r.body);
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200]);
    expect(replies.map((r) => r.data.slice(-6))).toEqual(['123456', '654321', '111111', '222222']);
    expect(forced.draws).toEqual([]);
  });
});
