import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppColors } from '../constants/colors';

/** How far the finger or pointer must travel down before letting go refreshes. */
export const pullThreshold = 64;
const indicatorSize = 40;
const maxIndicatorTravel = 96;

// A touch is followed by its touch events only: its pointer twin is cancelled as soon as the browser pans.
const isMouseOrPen = (event: PointerEvent) => event.pointerType !== 'touch';

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
}

/** A scroll container that calls `onRefresh` once when pulled down from its top past the threshold. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const pulledRef = useRef(0);
  const [pulled, setPulled] = useState(0);

  const setDistance = (distance: number) => {
    pulledRef.current = distance;
    setPulled(distance);
  };
  const begin = (y: number) => {
    // Only a pull from the very top; further down the gesture is a plain scroll.
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current !== null) setDistance(Math.max(0, y - startY.current));
  };
  const cancel = () => {
    startY.current = null;
    setDistance(0);
  };
  const finish = () => {
    const released = startY.current !== null && pulledRef.current >= pullThreshold;
    cancel();
    if (released) onRefresh();
  };

  return (
    <Box
      ref={scroller}
      onTouchStart={(e) => {
        const touch = e.touches[0];
        if (e.touches.length === 1 && touch) begin(touch.clientY);
        else cancel();
      }}
      onTouchMove={(e) => {
        const touch = e.touches[0];
        if (touch) move(touch.clientY);
      }}
      onTouchEnd={finish}
      onTouchCancel={cancel}
      onPointerDown={(e) => {
        if (isMouseOrPen(e)) begin(e.clientY);
      }}
      onPointerMove={(e) => {
        if (isMouseOrPen(e)) move(e.clientY);
      }}
      onPointerUp={(e) => {
        if (isMouseOrPen(e)) finish();
      }}
      onPointerCancel={(e) => {
        if (isMouseOrPen(e)) cancel();
      }}
      onPointerLeave={(e) => {
        if (isMouseOrPen(e)) cancel();
      }}
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // A mouse drag would otherwise select the text it passes over.
        userSelect: pulled > 0 ? 'none' : 'auto',
      }}
    >
      {pulled > 0 && (
        <Box
          data-testid="pull-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            backgroundColor: AppColors.white,
            boxShadow: 2,
            pointerEvents: 'none',
            transform: `translate(-50%, ${Math.min(pulled, maxIndicatorTravel) - indicatorSize}px)`,
          }}
        >
          <CircularProgress
            variant="determinate"
            size={24}
            value={Math.min(pulled / pullThreshold, 1) * 100}
            aria-label="Tarik untuk memuat ulang"
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
