import { AppColors } from './colors';

/**
 * Light Material 3 roles of the brand-orange seed (tonal spot, 2021 colour rules), kept as constants so the
 * colour library stays out of the bundle; m3_scheme.test.ts re-derives them and prints a replacement
 * when they drift.
 */
export const seedScheme = {
  primary: '#8f4c37',
  onPrimary: '#ffffff',
  primaryContainer: '#ffdbd0',
  onPrimaryContainer: '#723522',
  inversePrimary: '#ffb59f',
  secondary: '#77574d',
  onSecondary: '#ffffff',
  secondaryContainer: '#ffdbd0',
  onSecondaryContainer: '#5d4037',
  tertiary: '#6b5e2f',
  onTertiary: '#ffffff',
  tertiaryContainer: '#f5e2a7',
  onTertiaryContainer: '#524619',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  surface: '#fff8f6',
  onSurface: '#231917',
  surfaceVariant: '#f5ded7',
  onSurfaceVariant: '#53433f',
  surfaceDim: '#e8d6d2',
  surfaceBright: '#fff8f6',
  surfaceContainerLowest: '#ffffff',
  surfaceContainerLow: '#fff1ed',
  surfaceContainer: '#fceae5',
  surfaceContainerHigh: '#f7e4df',
  surfaceContainerHighest: '#f1dfda',
  inverseSurface: '#392e2b',
  inverseOnSurface: '#ffede8',
  outline: '#85736e',
  outlineVariant: '#d8c2bc',
  shadow: '#000000',
  scrim: '#000000',
  surfaceTint: '#8f4c37',
} as const;

/** The scheme the app uses: the seed scheme with the brand's own primary, secondary, surface and error. */
export const M3Scheme = {
  ...seedScheme,
  primary: AppColors.brandOrange,
  secondary: AppColors.teal,
  surface: AppColors.white,
  error: AppColors.errorRed,
} as const;
