import { onTestFinished } from 'vitest';
import { toasts, type Toast } from '../core/utils/toast';

/** Every toast put on screen during the test, in order. */
export function recordToasts(): Toast[] {
  const shown: Toast[] = [];
  const stop = toasts.subscribe(() => {
    const first = toasts.all[0];
    if (first && !shown.includes(first)) shown.push(first);
  });
  onTestFinished(stop);
  return shown;
}
