/*
 * Checks the clamp with indexes inside the list, past its end, and against an empty list.
 */
import { describe, expect, it } from 'vitest';
import { sliderIndex } from './slider_index';

describe('sliderIndex', () => {
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [4, 2, 1],
    [3, 1, 0],
    [2, 0, 0],
  ])('index %i in a list of %i shows %i', (current, count, shown) => {
    expect(sliderIndex(current, count)).toBe(shown);
  });
});
