export interface Haptics {
  selectionClick(): void;
}

export class BrowserHaptics implements Haptics {
  selectionClick(): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
  }
}

export class MemoryHaptics implements Haptics {
  clicks = 0;
  selectionClick(): void {
    this.clicks++;
  }
}
