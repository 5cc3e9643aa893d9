import { registerSW } from 'virtual:pwa-register';

/**
 * Installs the service worker that keeps the app shell for offline starts.
 * A new version waits until `apply` is called (or the app is next started),
 * so nobody loses a half-filled form to a sudden reload.
 */
export function registerAppUpdates(onUpdateReady: (apply: () => void) => void): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh: () => onUpdateReady(() => void update(true)),
  });
}
