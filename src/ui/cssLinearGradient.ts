import type { ColorValue } from 'react-native';

import type { GradientPoint } from './gradientTextProps';

/**
 * The CSS `linear-gradient()` that draws, on a `width` × `height` box, the
 * gradient expo-linear-gradient draws from `start` to `end` (unit
 * coordinates). CSS measures its stops along a line through the centre whose
 * length reaches the corners, so each stop is moved onto that line.
 */
export function cssLinearGradient(
  colors: readonly ColorValue[],
  locations: readonly number[] | null | undefined,
  start: GradientPoint,
  end: GradientPoint,
  width: number,
  height: number,
): string {
  const dx = (end.x - start.x) * width;
  const dy = (end.y - start.y) * height;
  // CSS angles: 0 points up, and they turn clockwise.
  const angle = dx === 0 && dy === 0 ? Math.PI : Math.atan2(dx, -dy);
  const ux = Math.sin(angle);
  const uy = -Math.cos(angle);
  const lineLength = Math.abs(width * ux) + Math.abs(height * uy) || 1;
  const onLine = (p: GradientPoint) =>
    ((p.x - 0.5) * width * ux + (p.y - 0.5) * height * uy) / lineLength + 0.5;
  const from = onLine(start);
  const to = onLine(end);
  const last = Math.max(1, colors.length - 1);
  const stops = colors.map((color, i) => {
    const location = locations?.[i] ?? i / last;
    return `${String(color)} ${round((from + location * (to - from)) * 100)}%`;
  });
  const degrees = ((((angle * 180) / Math.PI) % 360) + 360) % 360;
  return `linear-gradient(${round(degrees)}deg, ${stops.join(', ')})`;
}

function round(x: number): number {
  const rounded = Math.round(x * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}
