/*
 * Checks where a key press moves a slider's thumb, in both reading directions, at the ends of the
 * range and from a position off the grid.
 */
import { positionAfterKey } from './sliderKeys';

const PRICE = { min: 0, max: 1000, step: 5 };
const INTERVENTIONS = { min: 0, max: 100, step: 1 };

describe('positionAfterKey', () => {
  it.each([
    ['ArrowRight', 'ltr', 40, 45],
    ['ArrowLeft', 'ltr', 40, 35],
    ['ArrowUp', 'ltr', 40, 45],
    ['ArrowDown', 'ltr', 40, 35],
    // Right to left: the thumb's way up is to the left.
    ['ArrowLeft', 'rtl', 40, 45],
    ['ArrowRight', 'rtl', 40, 35],
    ['ArrowUp', 'rtl', 40, 45],
    ['PageUp', 'ltr', 40, 90],
    ['PageDown', 'ltr', 40, 0],
    ['Home', 'ltr', 40, 0],
    ['End', 'rtl', 40, 1000],
  ] as const)('%s in %s moves a price slider from %d to %d', (key, direction, from, to) => {
    expect(positionAfterKey(key, from, PRICE, direction)).toBe(to);
  });

  // The step is added first, then the sum is rounded to the grid and clamped. From 42, right gives
  // 47, which rounds to 45, and left gives 37, which rounds to 35. Page Up from 995 aims at 1045
  // and stops at 1000.
  it.each([
    ['ArrowRight', 1000, 1000],
    ['PageUp', 995, 1000],
    ['ArrowLeft', 0, 0],
    ['PageDown', 20, 0],
    // A thumb off the grid lands back on it.
    ['ArrowRight', 42, 45],
    ['ArrowLeft', 42, 35],
  ])('%s from %d stays inside the range and on its grid: %d', (key, from, to) => {
    expect(positionAfterKey(key, from, PRICE, 'ltr')).toBe(to);
  });

  it.each(['Enter', 'Tab', ' ', 'a', 'Escape'])('leaves the key %j to others', (key) => {
    expect(positionAfterKey(key, 4, INTERVENTIONS, 'ltr')).toBeNull();
  });

  it('steps whole interventions', () => {
    expect(positionAfterKey('ArrowRight', 4, INTERVENTIONS, 'ltr')).toBe(5);
    expect(positionAfterKey('PageUp', 95, INTERVENTIONS, 'ltr')).toBe(100);
  });
});
