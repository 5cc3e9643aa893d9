import Box from '@mui/material/Box';
import { AppColors } from '../constants/colors';
import { StripePlaceholder } from './photo_box';
import { useImageFailure } from './use_image_failure';

export interface PetAvatarProps {
  name: string;
  initial?: string;
  speciesBadge: string;
  size: number;
  photoUrl?: string;
  dotColor?: string;
}

const initialColor = '#8A6B55';

function initialOf(name: string, initial: string | undefined): string {
  return initial ?? Array.from(name)[0]?.toUpperCase() ?? '?';
}

/** A pet's round photo (or striped initial) with its species badge and an optional status dot. */
export function PetAvatar({ name, initial, speciesBadge, size, photoUrl, dotColor }: PetAvatarProps) {
  const image = useImageFailure(photoUrl);
  const badge = Math.min(Math.max(size * 0.36, 14), 22);
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
        {photoUrl ? (
          !image.failed && (
            <Box
              component="img"
              src={photoUrl}
              alt=""
              onError={image.onError}
              sx={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
            />
          )
        ) : (
          <StripePlaceholder seed={name} radius={size / 2}>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                height: '100%',
                color: initialColor,
                fontSize: size * 0.4,
                fontWeight: 700,
                lineHeight: 1,
              }}
            >
              {initialOf(name, initial)}
            </Box>
          </StripePlaceholder>
        )}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: badge,
          height: badge,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '50%',
          border: `2px solid ${AppColors.white}`,
          backgroundColor: speciesBadge === 'A' ? AppColors.amber : AppColors.teal,
          color: AppColors.white,
          fontSize: badge * 0.5,
          fontWeight: 800,
          lineHeight: 1,
        }}
      >
        {speciesBadge}
      </Box>
      {dotColor && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 10,
            height: 10,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `1.5px solid ${AppColors.white}`,
            backgroundColor: dotColor,
          }}
        />
      )}
    </Box>
  );
}
