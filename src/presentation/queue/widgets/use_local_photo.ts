import { useEffect, useState } from 'react';
import { platform } from '../../../platform';

/** A displayable address of a photo kept on the device; none while it is read or when it is gone. */
export function useLocalPhoto(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let address: string | null = null;
    let live = true;
    void platform.photos.read(path).then((blob) => {
      if (!live || !blob) return;
      address = URL.createObjectURL(blob);
      setUrl({ path, url: address });
    });
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [path]);
  return url && url.path === path ? url.url : null;
}
