import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform';

/** A photo kept on the device, shown from its path in the photo store, cropped to fill. */
export function LocalPhoto({ path, size }: { path: string; size: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let gone = false;
    let made: string | null = null;
    void platform.photos.read(path).then((blob) => {
      if (gone || !blob) return;
      made = URL.createObjectURL(blob);
      setUrl(made);
    });
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return (
    <Box
      role="img"
      aria-label="Foto"
      sx={{
        width: size,
        height: size,
        borderRadius: '12px',
        flexShrink: 0,
        backgroundColor: '#F4F0EC',
        backgroundImage: url ? `url("${url}")` : 'none',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
