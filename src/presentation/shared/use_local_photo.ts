import { useEffect, useState } from 'react';
import { platform } from '../../platform';

/** A displayable address of a photo kept on the device; none while it is read or when it is gone. */
export function useLocalPhoto(path: string | null): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let release = () => {};
    void platform.photos.show(path).then(
      (photo) => {
        if (!photo) return;
        if (!live) return photo.release();
        release = () => photo.release();
        setShown({ path, url: photo.url });
      },
      () => undefined,
    );
    return () => {
      live = false;
      release();
    };
  }, [path]);
  return shown && shown.path === path ? shown.url : null;
}
