import { screen } from '@testing-library/react';
import { SectionLabel } from './labels';
import { renderInApp } from '../../test/render';

describe('SectionLabel', () => {
  it('shows its text in capitals, trailing content after it', () => {
    renderInApp(<SectionLabel text="Barang bawaan" trailing={<span>3</span>} />);

    expect(screen.getByText('BARANG BAWAAN')).toBeInTheDocument();
    expect(screen.getByText('BARANG BAWAAN').nextElementSibling).toHaveTextContent('3');
  });
});
