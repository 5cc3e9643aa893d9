import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { AppColors } from './colors';
import { seedScheme } from './m3_scheme';

const roles = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'inversePrimary',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'surface', 'onSurface', 'surfaceVariant', 'onSurfaceVariant', 'surfaceDim', 'surfaceBright',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
  'inverseSurface', 'inverseOnSurface', 'outline', 'outlineVariant', 'shadow', 'scrim', 'surfaceTint',
] as const;

describe('seedScheme', () => {
  it('matches the tonal-spot light scheme of the brand-orange seed', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppColors.brandOrange)), false, 0, '2021');
    const derived = Object.fromEntries(roles.map((role) => [role, hexFromArgb(scheme[role])]));

    expect(seedScheme, `seedScheme drifted; paste:\n${JSON.stringify(derived, null, 2)}`).toEqual(derived);
  });
});
