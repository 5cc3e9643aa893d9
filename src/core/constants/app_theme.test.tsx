import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../../test/render';

describe('AppTheme.light', () => {
  it.each([
    ['filled button', <Button variant="contained">Masuk</Button>, 'button',
      { width: '100%', height: '52px', borderRadius: '14px', fontWeight: '700', textTransform: 'none' }],
    ['outlined button', <Button variant="outlined">Batal</Button>, 'button',
      { width: '100%', height: '48px', borderRadius: '12px', fontWeight: '600', backgroundColor: '#FFFFFF', color: '#1F1A17', border: '1px solid #ECE7E2' }],
    ['app bar', <AppBar>Antrian</AppBar>, 'banner',
      { backgroundColor: '#FAF8F6', color: '#1F1A17', boxShadow: 'none', fontSize: '1.25rem', fontWeight: '700' }],
  ])('styles the %s', (_, ui, role, look) => {
    renderInApp(ui);

    expect(screen.getByRole(role)).toHaveStyle(look);
  });

  it('paints the page grey with ink text', () => {
    renderInApp(<CssBaseline />);

    expect(document.body).toHaveStyle({ backgroundColor: '#FAF8F6', color: '#1F1A17' });
  });

  it('borders text inputs in line colour, brand orange 1.5 when focused', () => {
    const { container } = renderInApp(<TextField placeholder="Nomor HP" />);
    const input = screen.getByPlaceholderText('Nomor HP');
    const outline = container.querySelector('fieldset')!;

    expect(input).toHaveStyle({ paddingTop: '14px', paddingBottom: '14px' });
    expect(input.parentElement).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: '12px' });
    expect(outline).toHaveStyle({ borderColor: '#ECE7E2', borderWidth: '1px' });

    fireEvent.focus(input);

    expect(outline).toHaveStyle({ borderColor: '#FF7043', borderWidth: '1.5px' });
  });

  it('draws the selected tab deep orange and the others muted, labels at 12', () => {
    renderInApp(
      <BottomNavigation value="queue" showLabels>
        <BottomNavigationAction value="queue" label="Antrian" />
        <BottomNavigationAction value="profile" label="Profil" />
      </BottomNavigation>,
    );

    expect(screen.getByRole('button', { name: 'Antrian' })).toHaveStyle({ color: '#E64A19' });
    expect(screen.getByRole('button', { name: 'Profil' })).toHaveStyle({ color: '#6B625C' });
    expect(screen.getByText('Antrian')).toHaveStyle({ fontSize: '0.75rem', fontWeight: '600' });
  });
});
