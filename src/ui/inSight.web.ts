import { flushSync } from 'react-dom';

/** What to draw for each element watched, until its first layout. */
const watched = new Map<Element, () => void>();
let observer: ResizeObserver | null = null;

/**
 * Calls `draw` when `element`, once the browser has laid it out, lies partly in the window; what
 * `draw` renders is painted in that same frame. The browser reports a first layout of every
 * element it is asked to watch after the frame's own layout and before its paint, so asking
 * costs no layout of its own, as measuring the element at once would. Returns what stops it.
 */
export function drawIfInSight(element: Element, draw: () => void): () => void {
  observer ??= new ResizeObserver(firstLayouts);
  watched.set(element, draw);
  observer.observe(element);
  return () => {
    if (watched.delete(element)) observer?.unobserve(element);
  };
}

function firstLayouts(entries: readonly ResizeObserverEntry[]): void {
  const draws: (() => void)[] = [];
  for (const { target } of entries) {
    const draw = watched.get(target);
    if (!draw) continue;
    watched.delete(target);
    observer?.unobserve(target);
    if (isInWindow(target)) draws.push(draw);
  }
  // Drawn now, not in a later task: the frame being made paints it.
  if (draws.length > 0) flushSync(() => draws.forEach((draw) => draw()));
}

/** Some of `element` lies inside the browser's window. */
function isInWindow(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
  );
}
