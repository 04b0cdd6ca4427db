/** Keyboard control of a stepped slider, as browsers move their own range inputs. */

export interface SteppedRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

const PAGE_STEPS = 10;

/**
 * Where a key moves the thumb: arrows by one step (left and right follow the
 * reading direction, so in right-to-left text the left arrow goes up), Page
 * Up and Page Down by ten, Home and End to the ends. Null for any other key.
 * The result lies on the range's grid and inside it.
 */
export function positionAfterKey(
  key: string,
  position: number,
  range: SteppedRange,
  direction: 'ltr' | 'rtl',
): number | null {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  let target: number;
  if (key === forward || key === 'ArrowUp') target = position + range.step;
  else if (key === backward || key === 'ArrowDown') target = position - range.step;
  else if (key === 'PageUp') target = position + PAGE_STEPS * range.step;
  else if (key === 'PageDown') target = position - PAGE_STEPS * range.step;
  else if (key === 'Home') target = range.min;
  else if (key === 'End') target = range.max;
  else return null;
  const onGrid = range.min + Math.round((target - range.min) / range.step) * range.step;
  return Math.min(range.max, Math.max(range.min, onGrid));
}
