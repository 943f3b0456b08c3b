import { describe, expect, it } from 'vitest';
import { brigthenColor, darkenColor, EDColorUtil, parseHex, withOpacity } from './color';

describe('darkenColor / brigthenColor', () => {
  it.each([
    // The shell's "Start Quiz" green.
    ['#31CD63', 0.2, '#1D7B3B'],
    // Lightness ~0.098 is below the amount: black of that hue (lightness 0).
    ['#190A05', 0.2, '#000000'],
    ['#FFFFFF', 0.5, '#808080'],
    ['#FF0000', 0.3, '#660000'],
    // Grey has no hue; stays grey.
    ['#FFFFFF', 0.2, '#CCCCCC'],
    // Short form and lower case are accepted; alpha is kept.
    ['#fff', 1, '#000000'],
    ['#31CD6380', 0.2, '#1D7B3B80'],
  ])('darkenColor(%s, %s) = %s', (input, amount, expected) => {
    expect(darkenColor(input, amount)).toBe(expected);
  });

  it('darkens by 0.1 when no amount is given, and the shorthands use 0.1 and 0.2', () => {
    expect(darkenColor('#31CD63')).toBe(darkenColor('#31CD63', 0.1));
    expect(darkenColor('#31CD63')).not.toBe('#31CD63');
    expect(EDColorUtil.darken1('#31CD63')).toBe(darkenColor('#31CD63', 0.1));
    expect(EDColorUtil.darken2('#31CD63')).toBe('#1D7B3B');
  });

  it.each([
    ['#FF0000', 0.3, '#FF9999'],
    ['#000000', 0.1, '#1A1A1A'],
    // Above 1 it clamps to white.
    ['#EEEEEE', 0.5, '#FFFFFF'],
  ])('brigthenColor(%s, %s) = %s', (input, amount, expected) => {
    expect(brigthenColor(input, amount)).toBe(expected);
  });

  it('brightens by 0.1 by default', () => {
    expect(brigthenColor('#000000')).toBe('#1A1A1A');
    expect(brigthenColor('#FF0000')).toBe(brigthenColor('#FF0000', 0.1));
  });

  it('rejects texts that are not hex colours', () => {
    expect(() => darkenColor('green')).toThrow(/hex colour/);
    expect(() => parseHex('#12345')).toThrow();
  });
});

describe('withOpacity', () => {
  it('gives rgba text, clamping the opacity', () => {
    expect(withOpacity('#31CD63', 0.7)).toBe('rgba(49, 205, 99, 0.7)');
    expect(withOpacity('#000', 2)).toBe('rgba(0, 0, 0, 1)');
  });
});
