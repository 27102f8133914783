import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/app';
import { dialogSizes } from './sizes';

describe('proclamation dialog sizes', () => {
  it.each([
    // window width, height -> box 0.68 of the height; the scrolling area leaves 72 of 750 units of the width
    [375, 812, 552.16, 552.16 - 36],
    [414, 896, 609.28, 609.28 - 39.744],
  ])('window %i x %i: box %d px, scrolling area %d px', (windowWidth, windowHeight, box, area) => {
    const { platform } = createTestApp();
    Object.assign(platform.fake.systemInfo, { windowWidth, windowHeight });
    const s = dialogSizes(platform);
    expect(s.dialogHeight).toBeCloseTo(box, 6);
    expect(s.height).toBeCloseTo(area, 6);
  });
});
