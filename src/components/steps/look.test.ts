/*
 * Checks the pure drawing rules of two step displays by passing indexes and comparing the returned
 * looks, with no component mounted.
 */
import { describe, expect, it } from 'vitest';
import { stepLook } from './look';
import { progressLook } from '../activateSteps/look';

describe('vertical steps', () => {
  it('draws reached steps in the accent colour and the line only up to the current step', () => {
    // With step 1 active, step 1 is reached but its line stays grey, since 1 < 1 is false; step 2
    // is last of three, so its line width is 0.
    const looks = [0, 1, 2].map((i) => stepLook(i, 3, 1, '#2AC5F1'));
    expect(looks).toEqual([
      { titleColor: '#2AC5F1', markerColor: '#2AC5F1', lineColor: '#2AC5F1', lineWidth: 1 },
      { titleColor: '#2AC5F1', markerColor: '#2AC5F1', lineColor: '#D7D7D7', lineWidth: 1 },
      { titleColor: '#333333', markerColor: '#D7D7D7', lineColor: '#D7D7D7', lineWidth: 0 },
    ]);
  });
});

describe('activation progress', () => {
  it.each([
    [0, [true, false, false], [false, false]],
    [1, [true, true, false], [true, false]],
  ])('current step %i fills markers %o and lines %o', (current, markers, lines) => {
    expect([0, 1, 2].map((i) => progressLook(i, current).marker)).toEqual(markers);
    expect([0, 1].map((i) => progressLook(i, current).line)).toEqual(lines);
  });
});
