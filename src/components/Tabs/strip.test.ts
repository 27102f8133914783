/*
 * Checks the tab strip's arithmetic on plain numbers, with nothing mounted: where the underline
 * centres and how the scroll offset is clamped.
 */
import { describe, expect, it } from 'vitest';
import { scrollTarget, underlineCentre } from './strip';

describe('tab strip geometry', () => {
  it('centres the underline under the tab', () => {
    expect(underlineCentre({ left: 120, width: 80 })).toBe(160);
  });

  it.each([
    ['a tab near the start keeps the row at its start', { left: 20, width: 80 }, 0],
    ['a tab in the middle is centred', { left: 400, width: 100 }, 450 - 187.5],
    ['a tab near the end stops at the end of the row', { left: 880, width: 100 }, 1000 - 375],
  ])('%s', (_name, tab, expected) => {
    expect(scrollTarget(tab, 375, 1000)).toBe(expected);
  });

  it('does not scroll a row narrower than the screen', () => {
    // Centring would ask for 250 - 187.5 = 62.5, but 300 - 375 is negative, so the upper limit
    // becomes 0 and wins.
    expect(scrollTarget({ left: 200, width: 100 }, 375, 300)).toBe(0);
  });
});
