/*
 * Checks when each row's picture may be asked for, by reporting rows as settled and listing the
 * rows then allowed. The row count is passed as a function, and no pictures are loaded.
 */
import { describe, expect, it } from 'vitest';
import { createPictureOrder } from './pictureOrder';

/** the rows whose pictures may be asked now, of a list of `rows` */
const asked = (order: ReturnType<typeof createPictureOrder>, rows: number) => Array.from({ length: rows }, (_, i) => i).filter(order.mayAsk);

describe('the order of the list pictures', () => {
  it('asks the first two rows first, the rest of the first screen once those are in, then the rows below, lazily', () => {
    const order = createPictureOrder(() => 30);
    expect(asked(order, 30)).toEqual([0, 1]);
    order.settled(0);
    // one of the first two still on its way
    expect(asked(order, 30)).toEqual([0, 1]);
    order.settled(1);
    expect(asked(order, 30)).toEqual([0, 1, 2, 3, 4, 5]);
    for (const row of [2, 3, 4]) order.settled(row);
    // Row 4 reports twice: four reports, but only three distinct rows of the four (2 to 5) this
    // stage needs, so the rows below stay shut.
    order.settled(4);
    expect(asked(order, 30)).toHaveLength(6);
    order.settled(5);
    expect(asked(order, 30)).toHaveLength(30);
    expect([0, 1, 2, 5, 6, 29].map((r) => [order.priority(r), order.loading(r)])).toEqual([
      ['high', 'eager'], ['high', 'eager'], ['auto', 'eager'], ['auto', 'eager'], ['low', 'lazy'], ['low', 'lazy'],
    ]);
  });

  it.each([
    [1, [0]],
    [4, [0, 1, 2, 3]],
  ])('with %i rows, asks every row once the first rows are in', (rows, all) => {
    // With one row the first stage needs min(2, 1) = 1 picture and the second needs none, so a
    // short list cannot get stuck.
    const order = createPictureOrder(() => rows);
    order.settled(0);
    if (rows > 1) order.settled(1);
    expect(asked(order, rows)).toEqual(all);
  });

  it('counts a first-screen picture once, and a row below reporting in opens nothing', () => {
    const order = createPictureOrder(() => 8);
    order.settled(7);
    order.settled(0);
    order.settled(0);
    expect(asked(order, 8)).toEqual([0, 1]);
  });
});
