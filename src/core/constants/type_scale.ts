import type { TypographyStyle, TypographyVariantsOptions } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    titleLarge: TypographyStyle;
    labelMedium: TypographyStyle;
  }
  interface TypographyVariantsOptions {
    titleLarge?: TypographyStyle;
    labelMedium?: TypographyStyle;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    labelMedium: true;
  }
}

export const fontFamily = '"Plus Jakarta Sans", system-ui, sans-serif';

/** One Material 3 text style from its pixel size, pixel line height, weight and pixel tracking. */
function textStyle(size: number, lineHeight: number, fontWeight: number, tracking: number): TypographyStyle {
  // rem so the phone's font-size setting scales text as it does native apps.
  return {
    fontFamily,
    fontSize: `${size / 16}rem`,
    lineHeight: lineHeight / size,
    fontWeight,
    letterSpacing: `${tracking / size}em`,
    textTransform: 'none',
  };
}

/**
 * The Material 3 type scale on MUI's variants: h1–h3 display L/M/S, h4–h6 headline L/M/S,
 * titleLarge, subtitle1/subtitle2 title M/S, body1/body2/caption body L/M/S,
 * button/labelMedium/overline label L/M/S. MUI has no slot for title L and label M, hence the two extras.
 */
export const typeScale: TypographyVariantsOptions = {
  fontFamily,
  h1: textStyle(57, 64, 400, -0.25),
  h2: textStyle(45, 52, 400, 0),
  h3: textStyle(36, 44, 400, 0),
  h4: textStyle(32, 40, 400, 0),
  h5: textStyle(28, 36, 400, 0),
  h6: textStyle(24, 32, 400, 0),
  titleLarge: textStyle(22, 28, 400, 0),
  subtitle1: textStyle(16, 24, 500, 0.15),
  subtitle2: textStyle(14, 20, 500, 0.1),
  body1: textStyle(16, 24, 400, 0.5),
  body2: textStyle(14, 20, 400, 0.25),
  caption: textStyle(12, 16, 400, 0.4),
  button: textStyle(14, 20, 500, 0.1),
  labelMedium: textStyle(12, 16, 500, 0.5),
  overline: textStyle(11, 16, 500, 0.5),
};
