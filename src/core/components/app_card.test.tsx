import { fireEvent, screen } from '@testing-library/react';
import { AppCard } from './app_card';
import { renderInApp } from '../../test/render';

describe('AppCard', () => {
  it('is one tap target with onTap', () => {
    const onTap = vi.fn();
    renderInApp(<AppCard onTap={onTap}>Laci</AppCard>);

    fireEvent.click(screen.getByRole('button', { name: 'Laci' }));

    expect(onTap).toHaveBeenCalledOnce();
  });

  it('is no tap target without onTap', () => {
    renderInApp(<AppCard testId="drawer-summary">Laci</AppCard>);

    expect(screen.getByTestId('drawer-summary')).toHaveTextContent('Laci');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
