import Box from '@mui/material/Box';
import { useLocalPhoto } from '../../shared/use_local_photo';

/** A photo kept on the device, shown from its path in the photo store, cropped to fill. */
export function LocalPhoto({ path, size }: { path: string; size: number }) {
  const url = useLocalPhoto(path);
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
