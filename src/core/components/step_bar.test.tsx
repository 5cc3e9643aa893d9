import { StepBar } from './step_bar';
import { renderInApp } from '../../test/render';

const teal = 'rgb(38, 166, 154)';
const line = 'rgb(236, 231, 226)';
const blue = 'rgb(30, 136, 229)';
const grey = 'rgb(158, 150, 144)';

describe('StepBar', () => {
  it.each([
    [0, 'bathing', [blue, line, line, line, line]],
    [2, 'bathing', [teal, teal, blue, line, line]],
    [1, 'queued', [teal, grey, line, line, line]],
    [5, 'done', [teal, teal, teal, teal, teal]],
  ])('current %i of a %s job', (current, stage, colours) => {
    const { container } = renderInApp(<StepBar current={current} stage={stage} />);
    const bars = Array.from(container.firstElementChild!.children, (bar) => getComputedStyle(bar).backgroundColor);

    expect(bars).toEqual(colours);
  });
});
