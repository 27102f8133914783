// The scenic detail and the checks the entry and booking actions ask before anything happens.
import { afterEach, describe, expect, it } from 'vitest';
import { chinaParts } from '../../src/static/utils/chinaTime';
import { WEATHER_ICONS } from '../scenic/weather';
import { DAY, START, testServer, type TestServer } from './helpers';

/**
 * Each test assigns its own server here, and the helpers below read it at call time, so a test has
 * to assign it before calling them. The hook closes it with `?.` in case the first test fails
 * before the assignment.
 */
let t: TestServer;
afterEach(async () => {
  await t?.app.close();
});

/**
 * Makes a member through the sandbox route with the card state asked for. `extra` is spread last,
 * so it can override the face and ID defaults.
 */
async function member(card: string, extra: Record<string, unknown> = {}): Promise<{ token: string; userId: number }> {
  const res = await t.app.inject({ method: 'POST', url: '/__sandbox/members', payload: { card, face: true, idNum: true, ...extra } });
  return res.json().data;
}

/**
 * The empty position stands in every call unless `fields`, spread last, replaces it. A test that
 * sends only a latitude therefore still sends an empty longitude.
 */
const detail = (fields: Record<string, unknown>) => t.call('getScenicDetail', { latitude: '', longitude: '', productType: 8, ...fields });

describe('getScenicDetail', () => {
  it('answers the record with the distance in whole metres from the sent position, 0 on the spot, none without one', async () => {
    t = testServer();
    // spot 2 lies at 30.193, 120.101; a tenth of a degree north is about 11.1 km
    const near = await detail({ scenicId: 2, latitude: '30.293', longitude: '120.101' });
    expect(near.body.code).toBe(200);
    expect(near.body.data.distance).toBeGreaterThan(11000);
    expect(near.body.data.distance).toBeLessThan(11200);
    expect(Number.isInteger(near.body.data.distance)).toBe(true);
    expect(near.body.data).toMatchObject({ scenicId: 2, bookOrBuy: 2, canFreeBook: true, jpLimitDistance: 1500, city: '杭州市', openDayOfWeek: '[0,1,2,3,4,5,6]' });
    expect(JSON.parse(near.body.data.carouselUrl)).toEqual(['scenic/2/cover.png', 'scenic/2/view-1.png', 'scenic/2/view-2.png']);
    // every card product of the line, each shown as usable at this bookable spot
    const onSale = (t.db.prepare('SELECT COUNT(*) AS n FROM products WHERE product_type = 8').get() as { n: number }).n;
    // Comparing with an array of ones checks the length and each label at once. The length comes
    // from the database, so a newly seeded product of this type does not break the test.
    expect(near.body.data.sysProductScenicRefList.map((r: any) => r.labelShow)).toEqual(Array(onSale).fill(1));
    expect((await detail({ scenicId: 2, latitude: '30.193', longitude: '120.101' })).body.data.distance).toBe(0);
    expect((await detail({ scenicId: 2 })).body.data).not.toHaveProperty('distance');
    // Half a position counts as none: the key has to be absent, not null or 0, because 0 already
    // means standing on the spot.
    expect((await detail({ scenicId: 2, latitude: '30.293' })).body.data).not.toHaveProperty('distance');
  });

  it('says whether QR entry is possible today: open weekday, no pause, open for business', async () => {
    t = testServer();
    // Pins the weekday numbering the expectations rest on: the test clock starts on a Thursday,
    // which is 4, with Sunday as 0.
    expect(chinaParts(START).weekday).toBe(4);
    const canFreeBook = async (id: number) => (await detail({ scenicId: id })).body.data.canFreeBook;
    const open = async (id: number) => (await t.call('checkTodayIsOpen', { scenicId: id })).body.data;
    // 1 opens Tuesday to Saturday, 9 is paused, 39 is closed for business, 3 is booked, not entered by code
    expect([await canFreeBook(1), await canFreeBook(9), await canFreeBook(39), await canFreeBook(3)]).toEqual([true, false, false, false]);
    expect([await open(1), await open(9), await open(39)]).toEqual([true, false, false]);
    t.advance(3 * DAY); // Sunday in China
    // Three days after Thursday is Sunday, weekday 0. Spot 1 opens Tuesday to Saturday and so
    // turns false, while spot 2, whose list runs from 0 to 6, stays open.
    expect([await canFreeBook(1), await open(1), await open(2)]).toEqual([false, false, true]);
  });

  it('keeps to the China day: 17:00 UTC is already the next day there', async () => {
    t = testServer();
    // START is Thursday 02:00 UTC, 10:00 in China; 15 hours on it is still Thursday in UTC, Friday 01:00 in China
    t.advance(15 * 60 * 60 * 1000);
    // With Friday as the only open day, true can come only from the China date. Taking the UTC
    // weekday would give Thursday, 4, and answer false.
    t.db.prepare("UPDATE scenic_spots SET open_day_of_week = '[5]' WHERE scenic_id = 2").run();
    expect((await t.call('checkTodayIsOpen', { scenicId: 2 })).body.data).toBe(true);
  });

  // A malformed or out-of-range field answers 400, while a well-formed id with no record behind it
  // answers 407. The range rows sit one degree past the limit, at 91 and -181.
  it.each([
    [{ scenicId: '' }, 400, '景区编号不能为空'],
    [{ scenicId: 'abc' }, 400, '景区编号应为整数'],
    [{ scenicId: 2, latitude: 'north', longitude: '120.1' }, 400, '纬度应为数字'],
    [{ scenicId: 2, latitude: '91', longitude: '120.1' }, 400, '纬度应在-90到90之间'],
    [{ scenicId: 2, latitude: '30', longitude: '-181' }, 400, '经度应在-180到180之间'],
    [{ scenicId: 99999 }, 407, '景区不存在或已下架'],
  ])('refuses %j with %i', async (fields, code, msg) => {
    t = testServer();
    const res = await detail(fields);
    expect(res.body.code).toBe(code);
    expect(res.body.msg).toContain(msg);
  });

  it('answers a withdrawn spot as an unknown one, in the detail and the checks', async () => {
    t = testServer();
    // The row changes while the server is already running, so both operations have to look at the
    // flag when they are called.
    t.db.prepare('UPDATE scenic_spots SET withdrawn = 1 WHERE scenic_id = 2').run();
    expect((await detail({ scenicId: 2 })).body).toMatchObject({ code: 407, msg: '景区不存在或已下架' });
    expect((await t.call('checkTodayIsOpen', { scenicId: 2 })).body.code).toBe(407);
  });
});

describe('getFutureWeather', () => {
  it('forecasts seven China days from today, the same for the same city and day, with known icons', async () => {
    t = testServer();
    const first = await t.call('getFutureWeather', { city: '杭州市' });
    const again = await t.call('getFutureWeather', { city: '杭州市' });
    expect(first.body.data).toEqual(again.body.data);
    const days = first.body.data.daily;
    // The list starts with the current China day itself, so seven entries end six days later, on
    // the 21st.
    expect(days.map((d: any) => d.date)).toEqual(['2026-01-15', '2026-01-16', '2026-01-17', '2026-01-18', '2026-01-19', '2026-01-20', '2026-01-21']);
    expect(days[0].week).toBe('周四');
    // Looks the icon up by its key and compares the name found there with the forecast's own text.
    // An icon missing from the table gives undefined and fails against any weather text.
    for (const d of days) expect(WEATHER_ICONS[d.day.img as keyof typeof WEATHER_ICONS]).toBe(d.day.weather);
    expect((await t.call('getFutureWeather', { city: '不存在市' })).body.code).toBe(404);
    expect((await t.call('getFutureWeather', { city: '' })).body.msg).toContain('城市不能为空');
  });
});

describe('checkFreeze and checkPlayed', () => {
  it('answers isFreeze 0 within two hours of activation, 1 after, and 408 without a card in force', async () => {
    t = testServer();
    const frozen = await member('frozen');
    const valid = await member('valid');
    const expired = await member('expired');
    expect((await t.call('checkFreeze', {}, { token: frozen.token })).body.data).toEqual({ isFreeze: 0 });
    expect((await t.call('checkFreeze', {}, { token: valid.token })).body.data).toEqual({ isFreeze: 1 });
    expect((await t.call('checkFreeze', {}, { token: expired.token })).body.code).toBe(408);
    // The frozen card was activated half an hour before the start. Another 90 minutes makes
    // exactly two hours, and the extra millisecond steps past the limit.
    t.advance(90 * 60 * 1000 + 1);
    expect((await t.call('checkFreeze', {}, { token: frozen.token })).body.data).toEqual({ isFreeze: 1 });
    expect((await t.call('checkFreeze', {})).body.code).toBe(401);
  });

  it('answers 402 once the member entered any spot today, and 200 again the next China day', async () => {
    t = testServer();
    const m = await member('valid');
    expect((await t.call('checkPlayed', { productType: 8, scenicId: 2 }, { token: m.token })).body.code).toBe(200);
    // The entry is at spot 4 while the checks ask about spot 2, which shows that an entry anywhere
    // uses up the day. `entry_day` holds the China date as text.
    t.db.prepare("INSERT INTO entries (user_id, scenic_id, product_type, entry_day, entered_at) VALUES (?, 4, 8, '2026-01-15', ?)").run(m.userId, START);
    expect((await t.call('checkPlayed', { productType: 8, scenicId: 2 }, { token: m.token })).body).toMatchObject({ code: 402 });
    // 14:00 UTC is 22:00 in China, still the same day; 16:00 UTC is the next
    t.advance(12 * 60 * 60 * 1000);
    expect((await t.call('checkPlayed', { productType: 8, scenicId: 2 }, { token: m.token })).body.code).toBe(402);
    t.advance(2 * 60 * 60 * 1000);
    // The clock now stands 14 hours after the start, at exactly midnight in China, so the new day
    // begins on the stroke and not a moment later.
    expect((await t.call('checkPlayed', { productType: 8, scenicId: 2 }, { token: m.token })).body.code).toBe(200);
  });
});
