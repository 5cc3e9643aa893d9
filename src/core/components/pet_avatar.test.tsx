import { fireEvent, screen } from '@testing-library/react';
import { PetAvatar } from './pet_avatar';
import { renderInApp } from '../../test/render';

describe('PetAvatar', () => {
  it.each([
    ['an empty name', { name: '' }, '?'],
    ['a name', { name: 'milo' }, 'M'],
    ['a given initial', { name: 'milo', initial: 'Mi' }, 'Mi'],
  ])('shows the initial for %s', (_, names, shown) => {
    renderInApp(<PetAvatar {...names} speciesBadge="K" size={40} />);

    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it.each([
    [30, 14],
    [50, 18],
    [80, 22],
  ])('at size %i has a badge of %i', (size, badge) => {
    renderInApp(<PetAvatar name="Milo" speciesBadge="K" size={size} />);

    expect(screen.getByText('K')).toHaveStyle({ width: `${badge}px`, height: `${badge}px`, fontSize: `${badge / 2}px` });
  });

  it.each([
    ['A', '#FFB300'],
    ['K', '#26A69A'],
    ['a', '#26A69A'],
  ])('fills the %s badge %s', (speciesBadge, fill) => {
    renderInApp(<PetAvatar name="Milo" speciesBadge={speciesBadge} size={40} />);

    expect(screen.getByText(speciesBadge)).toHaveStyle({ backgroundColor: fill });
  });

  it('draws nothing in the circle when the photo fails', () => {
    const { container } = renderInApp(<PetAvatar name="Milo" speciesBadge="K" size={40} photoUrl="/missing.jpg" />);

    fireEvent.error(container.querySelector('img')!);

    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByText('M')).not.toBeInTheDocument();
  });
});
