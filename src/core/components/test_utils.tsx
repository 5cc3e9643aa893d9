import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppTheme } from '../constants/app_theme';

export function renderWithTheme(ui: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);
}
