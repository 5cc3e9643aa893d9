import { screen } from '@testing-library/react';
import { renderInApp } from '../../../test/render';
import { CashField } from './sheet_parts';

describe('CashField', () => {
  it.each([
    [null, false, ''],
    ['Shift kasir sudah dibuka.', true, 'Shift kasir sudah dibuka.'],
  ])('with the failure %j is marked invalid: %s', (error, invalid, description) => {
    renderInApp(<CashField label="Kas awal (Rp)" value="200000" onChange={() => {}} testId="opening-cash" error={error} />);
    const field = screen.getByTestId('opening-cash');
    if (invalid) expect(field).toBeInvalid();
    else expect(field).not.toBeInvalid();
    expect(field).toHaveAccessibleDescription(description);
  });
});
