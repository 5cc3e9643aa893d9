import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import AppBar from '@mui/material/AppBar';
import CssBaseline from '@mui/material/CssBaseline';
import { AppTheme } from './app_theme';

it('probe', () => {
  render(<ThemeProvider theme={AppTheme.light}><CssBaseline /><AppBar data-testid="bar">T</AppBar><Button variant="contained">A</Button><Button variant="outlined">B</Button>
  <TextField placeholder="x" /><TextField multiline placeholder="y" /></ThemeProvider>);
  const s = (el: Element) => getComputedStyle(el);
  const a = s(screen.getByRole('button', { name: 'A' }));
  const b = s(screen.getByRole('button', { name: 'B' }));
  console.log(a.height, a.borderRadius, a.backgroundColor, a.width, a.fontWeight, a.fontFamily);
  console.log(b.height, b.borderRadius, b.backgroundColor, b.color, b.border, b.fontWeight);
  const bar = s(screen.getByTestId('bar'));
  console.log(bar.backgroundColor, bar.color, bar.boxShadow, bar.fontSize);
  console.log(s(document.body).backgroundColor, s(document.body).fontSize);
  const x = s(screen.getByPlaceholderText('x')); const y = s(screen.getByPlaceholderText('y'));
  console.log(x.paddingTop, x.paddingLeft, y.paddingTop, s(screen.getByPlaceholderText('y').parentElement!).paddingTop);
});
