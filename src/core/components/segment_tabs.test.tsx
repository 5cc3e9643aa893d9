import { fireEvent, screen } from '@testing-library/react';
import { SegmentTabs } from './segment_tabs';
import { renderInApp } from '../../test/render';

const items = [
  { key: 'all', label: 'Semua' },
  { key: 'mine', label: 'Punya saya' },
];

describe('SegmentTabs', () => {
  it.each([
    [false, '#FF7043'],
    [true, '#1F1A17'],
  ])('fills only the selected segment (dark %s)', (dark, fill) => {
    renderInApp(<SegmentTabs items={items} selected="mine" onChanged={() => {}} dark={dark} />);

    expect(screen.getByRole('tab', { name: 'Punya saya' })).toHaveStyle({ backgroundColor: fill, color: '#FFFFFF' });
    expect(screen.getByRole('tab', { name: 'Semua' })).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)', color: '#1F1A17' });
  });

  it('leaves every segment unfilled when the selected key matches none', () => {
    renderInApp(<SegmentTabs items={items} selected="gone" onChanged={() => {}} />);

    for (const tab of screen.getAllByRole('tab')) {
      expect(tab).toHaveAttribute('aria-selected', 'false');
      expect(tab).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    }
  });

  it.each(['all', 'mine'])('reports a tap on %s, selected or not', (key) => {
    const onChanged = vi.fn();
    renderInApp(<SegmentTabs items={items} selected="all" onChanged={onChanged} />);

    fireEvent.click(screen.getByRole('tab', { name: items.find((item) => item.key === key)!.label }));

    expect(onChanged).toHaveBeenCalledExactlyOnceWith(key);
  });
});
