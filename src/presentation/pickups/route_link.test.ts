import { directionsLink, placeText } from './route_link';
import { task } from './test_utils';

const base = 'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=';

describe('directionsLink', () => {
  it('goes through the open tasks in order: the last is the destination, the others waypoints', () => {
    const a = task(1, { address: 'Jl. A No. 1', area: 'Serpong' });
    const b = task(2, { address: 'Jl. B' });
    const c = task(3, { address: 'Jl. C', area: 'BSD' });
    expect(directionsLink([a, b, c])).toBe(`${base}Jl.%20C%2C%20BSD&waypoints=Jl.%20A%20No.%201%2C%20Serpong%7CJl.%20B`);
  });

  it('one open task: a destination and no waypoints', () => {
    expect(directionsLink([task(1, { address: 'Jl. B' })])).toBe(`${base}Jl.%20B`);
  });

  it('none without an open task', () => {
    expect(directionsLink([])).toBeNull();
  });

  it.each([
    ["-_.!~*'()", "-_.!~*'()"],
    ['a|b&c=d/e?f#g+h', 'a%7Cb%26c%3Dd%2Fe%3Ff%23g%2Bh'],
    ['Gg. Mawar Ü', 'Gg.%20Mawar%20%C3%9C'],
  ])('encodes %s as %s', (address, encoded) => {
    expect(directionsLink([task(1, { address })])).toBe(`${base}${encoded}`);
  });
});

describe('placeText', () => {
  it.each([
    [{ address: 'Jl. A', area: 'Serpong' }, 'Jl. A, Serpong'],
    [{ address: 'Jl. A' }, 'Jl. A'],
    [{ address: 'Jl. A', area: '' }, 'Jl. A'],
  ])('%o', (fields, text) => {
    expect(placeText(task(1, fields))).toBe(text);
  });
});
