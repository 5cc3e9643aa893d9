import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../constants/colors';
import { stripeGradient, stripePairFor } from './stripe_pattern';
import { useImageFailure } from './use_image_failure';

export interface StripePlaceholderProps {
  seed: string;
  children?: ReactNode;
  radius: number;
}

/** The striped tile that stands for a missing photo; the same seed always gets the same colours. */
export function StripePlaceholder({ seed, children, radius }: StripePlaceholderProps) {
  const pair = stripePairFor(seed);
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: `${radius}px`,
        backgroundColor: pair.background,
        backgroundImage: stripeGradient(pair),
      }}
    >
      {children}
    </Box>
  );
}

export interface PhotoBoxProps {
  url?: string;
  seed: string;
  label?: string;
  radius: number;
}

/** A photo filling its box, the seed's placeholder when there is none or it fails, and an optional caption. */
export function PhotoBox({ url, seed, label, radius }: PhotoBoxProps) {
  const image = useImageFailure(url);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: `${radius}px` }}>
      {url && !image.failed ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={image.onError}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <StripePlaceholder seed={seed} radius={radius} />
      )}
      {label && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            left: 8,
            bottom: 8,
            padding: '3px 8px',
            borderRadius: '999px',
            backgroundColor: alpha(AppColors.ink, 0.8),
            color: AppColors.white,
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          {label}
        </Box>
      )}
    </Box>
  );
}
