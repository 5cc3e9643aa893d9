import { useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

/** How far a toast is dragged, down or sideways, before letting go sends it away. */
export const swipeAwayPx = 48;
/** Up to this far a press is still a tap, e.g. on the toast's own buttons. */
const tapSlopPx = 8;

interface Offset {
  x: number;
  y: number;
}

/** Follows one axis: sideways either way, or down; a drag upwards does not move it. */
function offsetOf(start: { x: number; y: number }, event: PointerEvent): Offset {
  const x = event.clientX - start.x;
  const y = Math.max(0, event.clientY - start.y);
  return Math.abs(x) >= y ? { x, y: 0 } : { x: 0, y };
}

const distance = (offset: Offset) => Math.max(Math.abs(offset.x), offset.y);

/**
 * Lets an element be swiped away by finger, pen or mouse: it follows the drag
 * and calls `onAway` when let go far enough; nearer, it springs back. A drag
 * is never also a tap on a button inside it.
 */
export function useSwipeAway(onAway: () => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState<Offset | null>(null);

  const reset = () => {
    start.current = null;
    setOffset(null);
  };
  const release = (event: PointerEvent) => {
    const from = start.current;
    if (!from || event.pointerId !== from.id) return;
    const away = dragged.current && distance(offsetOf(from, event)) >= swipeAwayPx;
    reset();
    if (away) onAway();
  };

  const style: CSSProperties | undefined = offset
    ? {
        transform: `translate(${offset.x}px, ${offset.y}px)`,
        opacity: Math.max(0.4, 1 - distance(offset) / (swipeAwayPx * 3)),
        transition: 'none',
      }
    : undefined;

  return {
    style,
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        if (!event.isPrimary) return;
        start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        dragged.current = false;
      },
      onPointerMove: (event: PointerEvent) => {
        const from = start.current;
        if (!from || event.pointerId !== from.id) return;
        const next = offsetOf(from, event);
        if (!dragged.current && Math.hypot(event.clientX - from.x, event.clientY - from.y) < tapSlopPx) return;
        dragged.current = true;
        setOffset(next);
      },
      onPointerUp: release,
      // A mouse that outruns the toast lets go of it there.
      onPointerLeave: release,
      onPointerCancel: reset,
      onClickCapture: (event: MouseEvent) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}
