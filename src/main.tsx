import './core/constants/fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { screenStack } from './core/navigation/navigation';
import { showToast } from './core/utils/toast';
import { registerAppUpdates } from './platform/app_updates';
import { KivoraStaffApp, preloadShellForStoredSession } from './app';

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  preloadShellForStoredSession();
  // A reload never opens on a screen that was open over the tabs.
  screenStack.dropStaleEntries();
  createRoot(root).render(
    <StrictMode>
      <KivoraStaffApp />
    </StrictMode>,
  );
  registerAppUpdates((apply) =>
    showToast('Versi baru aplikasi tersedia.', { action: { label: 'Muat ulang', onPressed: apply } }),
  );
}

main();
