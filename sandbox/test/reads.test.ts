// The signed-in reads a member opens most: compiled once, and never a write, however often asked.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MINUTE, testServer, type TestServer } from './helpers';

let t: TestServer;
afterEach(async () => {
  // The optional call keeps the hook from failing as well when testServer() throws and t was never
  // set.
  await t?.app.close();
});

describe('signed-in reads', () => {
  it('prepare no statement after their first answer and change no row, an overdue order included', async () => {
    t = testServer();
    const token = await t.login('13800000001');
    const reads = [
      () => t.call('getUserOrderList', { pageNum: 1, pageSize: 10, orderStatus: '', productType: 8 }, { token }),
      () => t.call('getUserOrderList', { pageNum: 1, pageSize: 10, orderStatus: '2', productType: 8 }, { token }),
      () => t.call('getOrderList', { overdueStatus: '0', pageNum: 1, pageSize: 10, productType: 8 }, { token }),
      () => t.call('getScenicDetail', { scenicId: 2, productType: 8, latitude: 30.27, longitude: 120.15 }, { token }),
    ];
    // The warm-up round: statements prepared on first use are prepared here, before the spy is in
    // place.
    for (const read of reads) expect((await read()).body.code).toBe(200);
    // the seeded unpaid orders are overdue from here on
    t.advance(24 * 60 * MINUTE);
    // SQLite counts total_changes() per connection, so this must run on the server's own t.db.
    const changes = () => t.db.prepare('SELECT total_changes() AS n').get();
    // This helper calls prepare itself, so it runs before the spy is set and again only after the
    // spy's check.
    const before = changes();
    const prepare = vi.spyOn(t.db, 'prepare');
    // Three rounds of four reads make twelve requests under the spy, which still passes calls
    // through.
    for (let round = 0; round < 3; round++) for (const read of reads) expect((await read()).body.code).toBe(200);
    expect(prepare).not.toHaveBeenCalled();
    prepare.mockRestore();
    expect(changes()).toEqual(before);
  });
});
