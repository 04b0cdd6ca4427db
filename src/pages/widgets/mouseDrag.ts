import { useEffect, useMemo, useRef } from 'react';
import { Platform, type PointerEvent, type ViewProps } from 'react-native';

type PointerProps = Pick<
  ViewProps,
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'
>;

export interface MouseDragHandlers {
  /** The drag is `dy` logical pixels down (negative: up) from where the button went down. */
  onMove: (dy: number) => void;
  /** The button came up `dy` below its start, moving at `vy` pixels per millisecond. */
  onRelease: (gesture: { dy: number; vy: number }) => void;
  /** The drag was taken away (the window lost the mouse). */
  onCancel: () => void;
}

/** A move of less than this is a click, not a drag. */
const DRAG_SLOP = 6;

/**
 * A vertical drag with the mouse, in the browser. The pan responder of the
 * touch screens follows fingers only there, so a sheet dragged with the
 * mouse would not move. A click that ends a drag is swallowed: a drag that
 * starts on a tile does not also choose it. Elsewhere: no handlers.
 */
export function useMouseDrag(handlers: MouseDragHandlers): PointerProps {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const drag = useRef<{ startY: number; lastY: number; lastTime: number; vy: number } | null>(null);
  const dragging = useRef(false);

  return useMemo(() => {
    if (Platform.OS !== 'web') return {};
    const isMouse = (event: PointerEvent) =>
      (event.nativeEvent as unknown as { pointerType?: string }).pointerType === 'mouse';
    const y = (event: PointerEvent) =>
      (event.nativeEvent as unknown as { clientY: number }).clientY;
    const end = () => {
      drag.current = null;
      dragging.current = false;
    };
    return {
      onPointerDown: (event) => {
        if (!isMouse(event)) return;
        const at = y(event);
        drag.current = { startY: at, lastY: at, lastTime: event.timeStamp, vy: 0 };
        dragging.current = false;
      },
      onPointerMove: (event) => {
        const state = drag.current;
        if (!state || !isMouse(event)) return;
        const at = y(event);
        const dy = at - state.startY;
        if (!dragging.current && Math.abs(dy) < DRAG_SLOP) return;
        if (!dragging.current) {
          dragging.current = true;
          const target = event.currentTarget as unknown as HTMLElement;
          target.setPointerCapture?.(
            (event.nativeEvent as unknown as { pointerId: number }).pointerId,
          );
        }
        const elapsed = event.timeStamp - state.lastTime;
        if (elapsed > 0) state.vy = (at - state.lastY) / elapsed;
        state.lastY = at;
        state.lastTime = event.timeStamp;
        latest.current.onMove(dy);
      },
      onPointerUp: (event) => {
        const state = drag.current;
        const dragged = dragging.current;
        end();
        if (!state || !dragged || !isMouse(event)) return;
        swallowNextClick();
        latest.current.onRelease({ dy: y(event) - state.startY, vy: state.vy });
      },
      onPointerCancel: () => {
        const dragged = dragging.current;
        end();
        if (dragged) latest.current.onCancel();
      },
    };
  }, []);
}

/** The click the browser sends after a drag's button comes up goes nowhere. */
function swallowNextClick() {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // No click comes when the button came up outside where it went down.
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
