import { fireEvent, screen } from '@testing-library/react';
import { ChoiceTile } from './choice_tile';
import { renderInApp } from '../../test/render';

describe('ChoiceTile', () => {
  it.each([
    ['not selected', false, false, { backgroundColor: '#FFFFFF', borderColor: '#ECE7E2', color: '#1F1A17' }],
    ['not selected, danger', false, true, { backgroundColor: '#FFFFFF', borderColor: '#ECE7E2', color: '#1F1A17' }],
    ['selected', true, false, { backgroundColor: '#E6F4F2', borderColor: '#26A69A', color: '#00796B' }],
    ['selected, danger', true, true, { backgroundColor: '#FDECEA', borderColor: '#E53935', color: '#C62828' }],
  ])('looks %s', (_, selected, danger, look) => {
    renderInApp(<ChoiceTile label="Ya" selected={selected} danger={danger} onTap={() => {}} />);

    expect(screen.getByRole('button', { name: 'Ya' })).toHaveStyle(look);
  });

  it('runs onTap when tapped', () => {
    const onTap = vi.fn();
    renderInApp(<ChoiceTile label="Ya" selected onTap={onTap} />);

    fireEvent.click(screen.getByRole('button', { name: 'Ya' }));

    expect(onTap).toHaveBeenCalledOnce();
  });
});
