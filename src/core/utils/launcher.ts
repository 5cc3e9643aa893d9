import { platform } from '../../platform';
import { queueToast } from './toast';

// Only links that open another app or a web page; anything else (javascript:, data:, file:) is refused.
const allowedSchemes = new Set(['https:', 'http:', 'tel:', 'whatsapp:', 'geo:']);

export const cannotOpenText = 'Tidak bisa membuka aplikasi tujuan.';

/** Opens a link in another app; gives whether it did. */
export async function openExternal(link: string | null | undefined): Promise<boolean> {
  if (!link) return false;
  const url = parseLink(link);
  const opened = url !== null && allowedSchemes.has(url.protocol) && (await platform.launcher.open(url).catch(() => false));
  if (!opened) queueToast(cannotOpenText);
  return opened;
}

function parseLink(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}
