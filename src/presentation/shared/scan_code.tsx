import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { openScreen } from '../../core/navigation';

// The camera view and its decoder load only when a scan starts.
const ScannerPage = lazy(() => import('./scanner_page'));

/**
 * Opens the scanner over the current screen: the text of the first code read,
 * or null when the staff member goes back.
 */
export async function scanCode(title: string, hint?: string): Promise<string | null> {
  const text = await openScreen<string>((close) => (
    <Suspense fallback={<Box sx={{ bgcolor: 'black', minHeight: '100dvh' }} />}>
      <ScannerPage title={title} hint={hint} onResult={(scanned) => close(scanned ?? undefined)} />
    </Suspense>
  ));
  return text ?? null;
}
