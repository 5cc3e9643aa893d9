import { useEffect, useRef, type ReactNode } from 'react';
import { ScreenStack, type CloseScreen } from './screen_stack';

export const screenStack = new ScreenStack(window);

export interface OpenScreenOptions {
  /** Shown as a bottom sheet over the screen instead of a full page. */
  sheet?: boolean;
}

/**
 * Shows a screen over the tabs until it closes: the promise gives what the
 * screen passed to `close`, or undefined when the staff member went back.
 */
export function openScreen<T = void>(
  render: (close: CloseScreen<T>) => ReactNode,
  options: OpenScreenOptions = {},
): Promise<T | undefined> {
  return screenStack.open(render, options.sheet ?? false);
}

/** While enabled, the back gesture calls `onBack` instead of closing the screen. */
export function useBackHandler(enabled: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    return screenStack.guard(() => latest.current());
  }, [enabled]);
}
