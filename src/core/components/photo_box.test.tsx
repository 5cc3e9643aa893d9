import { fireEvent, screen } from '@testing-library/react';
import { PhotoBox, StripePlaceholder } from './photo_box';
import { stripePairFor } from './stripe_pattern';
import { renderInApp } from '../../test/render';

const placeholderColours = ['#F9F0DD', '#FBE6D6', '#F4ECE5', '#E8E4E0'];

describe('PhotoBox', () => {
  it('shows the placeholder of its seed, caption on top, when the photo fails', () => {
    const { container } = renderInApp(<PhotoBox url="/missing.jpg" seed="Milo" label="Sebelum" radius={12} />);

    fireEvent.error(container.querySelector('img')!);

    expect(container.querySelector('img')).toBeNull();
    const placeholder = container.firstElementChild!.firstElementChild!;
    expect(placeholder).toHaveStyle({ backgroundColor: stripePairFor('Milo').background });
    expect(screen.getByText('Sebelum')).toBeInTheDocument();
  });

  it('tries again when given a new address', () => {
    const { container, rerender } = renderInApp(<PhotoBox url="/missing.jpg" seed="Milo" radius={12} />);
    fireEvent.error(container.querySelector('img')!);

    rerender(<PhotoBox url="/milo.jpg" seed="Milo" radius={12} />);

    expect(container.querySelector('img')).toHaveAttribute('src', '/milo.jpg');
  });
});

describe('StripePlaceholder', () => {
  it('gives the same seed the same colours', () => {
    const { container } = renderInApp(
      <>
        <StripePlaceholder seed="Kopi" radius={0} />
        <StripePlaceholder seed="Kopi" radius={0} />
      </>,
    );
    const [first, second] = Array.from(container.children, (el) => getComputedStyle(el).backgroundColor);

    expect(first).toBe(second);
  });

  it('reaches all four colour pairs', () => {
    const seeds = ['Milo', 'Kopi', 'Luna', 'Bimo', 'Oreo', 'Coco', 'Max', 'Mochi', 'Tiger', 'Snow'];

    expect(new Set(seeds.map((seed) => stripePairFor(seed).background))).toEqual(new Set(placeholderColours));
  });
});
