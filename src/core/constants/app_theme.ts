import { buttonClasses } from '@mui/material/Button';
import { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import { drawerClasses } from '@mui/material/Drawer';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { createTheme } from '@mui/material/styles';
import { AppColors } from './colors';
import { M3Scheme } from './m3_scheme';
import { typeScale } from './type_scale';

const { focused, error, disabled, notchedOutline } = outlinedInputClasses;

const light = createTheme({
  palette: {
    mode: 'light',
    primary: { main: M3Scheme.primary, contrastText: M3Scheme.onPrimary },
    secondary: { main: M3Scheme.secondary, contrastText: M3Scheme.onSecondary },
    error: { main: M3Scheme.error, contrastText: M3Scheme.onError },
    background: { default: AppColors.pageGrey, paper: M3Scheme.surface },
    text: { primary: AppColors.ink, secondary: AppColors.muted },
    divider: AppColors.line,
  },
  typography: typeScale,
  transitions: { duration: { standard: 200 } },
  components: {
    MuiCssBaseline: {
      // Plain text defaults to body medium, as in Material 3.
      // Form controls do not inherit the page font by themselves.
      styleOverrides: (theme) => ({
        body: { ...theme.typography.body2 },
        'button, input, select, textarea': { fontFamily: 'inherit' },
      }),
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        // The title inherits this: give it as plain text or Typography variant="inherit".
        root: {
          backgroundColor: AppColors.pageGrey,
          color: AppColors.ink,
          boxShadow: 'none',
          fontSize: '1.25rem',
          lineHeight: 28 / 20,
          fontWeight: 700,
        },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          textTransform: 'none',
          variants: [
            {
              props: { variant: 'contained' },
              style: { ...typeScale.subtitle1, fontWeight: 700, width: '100%', height: 52, padding: '0 24px', borderRadius: 14 },
            },
            {
              props: { variant: 'outlined' },
              style: {
                ...typeScale.subtitle2,
                fontWeight: 600,
                width: '100%',
                height: 48,
                padding: '0 24px',
                borderRadius: 12,
                [`&:not(.${buttonClasses.disabled})`]: {
                  backgroundColor: AppColors.white,
                  color: AppColors.ink,
                  border: `1px solid ${AppColors.line}`,
                },
              },
            },
          ],
        },
      },
    },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: AppColors.white,
          borderRadius: 12,
          [`&:hover:not(.${focused}):not(.${error}):not(.${disabled}) .${notchedOutline}`]: {
            borderColor: AppColors.line,
          },
          [`&.${focused} .${notchedOutline}`]: { borderWidth: 1.5 },
          variants: [{ props: { multiline: true }, style: { paddingTop: 14, paddingBottom: 14 } }],
        },
        // Only the vertical padding: MUI's horizontal 14 already handles adornments.
        input: {
          paddingTop: 14,
          paddingBottom: 14,
          '&::placeholder': { color: AppColors.muted, opacity: 1 },
          variants: [{ props: { multiline: true }, style: { paddingTop: 0, paddingBottom: 0 } }],
        },
        notchedOutline: { borderColor: AppColors.line },
      },
    },
    MuiBottomNavigation: {
      styleOverrides: { root: { backgroundColor: AppColors.white, height: 80 } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          // Six tabs must share a phone's width.
          minWidth: 0,
          paddingLeft: 2,
          paddingRight: 2,
          color: AppColors.muted,
          [`&.${bottomNavigationActionClasses.selected}`]: { color: AppColors.deepOrange },
          // The Material 3 indicator pill behind the icon; the icon is positioned so it paints above it.
          '&::before': {
            content: '""',
            position: 'absolute',
            top: 'calc(50% - 28px)',
            left: '50%',
            width: 'min(64px, 100% - 4px)',
            height: 32,
            borderRadius: 16,
            backgroundColor: AppColors.orangeTint,
            transform: 'translateX(-50%) scaleX(0)',
            transition: 'transform 200ms',
          },
          [`&.${bottomNavigationActionClasses.selected}::before`]: { transform: 'translateX(-50%) scaleX(1)' },
          '& > svg': { position: 'relative' },
        },
        label: {
          marginTop: 8,
          lineHeight: '16px',
          fontWeight: 600,
          whiteSpace: 'nowrap',
          [`&, &.${bottomNavigationActionClasses.selected}`]: { fontSize: '0.75rem' },
        },
      },
    },
    MuiDivider: {
      styleOverrides: { root: { borderColor: AppColors.line } },
    },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: AppColors.white, margin: 0 } },
    },
    MuiDialog: {
      // A question asked sits above the toasts, which would otherwise take the taps meant for its answers.
      styleOverrides: { root: ({ theme }) => ({ zIndex: theme.zIndex.snackbar + 1 }) },
    },
    MuiSnackbarContent: {
      styleOverrides: { root: { backgroundColor: AppColors.ink, color: AppColors.white } },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: { backgroundColor: AppColors.pageGrey },
        root: {
          [`&.${drawerClasses.anchorBottom} .${drawerClasses.paper}`]: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
        },
      },
    },
  },
});

export const AppTheme = { light } as const;
