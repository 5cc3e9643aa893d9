import { Value, valueClass } from './value';

class Started extends valueClass('DemoEvent.started') {}
class Picked extends valueClass<{ id: number; tags: readonly string[] }>('DemoEvent.picked') {
  get first(): string | null {
    return this.tags[0] ?? null;
  }
}

describe('valueClass', () => {
  it('gives equality by value, the text form and getters', () => {
    expect(new Started()).toEqual(new Started());
    expect(new Started().equals(new Started())).toBe(true);
    expect(String(new Started())).toBe('DemoEvent.started()');
    const picked = new Picked({ id: 3, tags: ['a', 'b'] });
    expect(picked.equals(new Picked({ id: 3, tags: ['a', 'b'] }))).toBe(true);
    expect(picked.equals(new Picked({ id: 3, tags: ['a'] }))).toBe(false);
    expect(String(picked)).toBe('DemoEvent.picked(id: 3, tags: [a, b])');
    expect(picked.first).toBe('a');
    expect(picked).toBeInstanceOf(Value);
  });

  it('keeps classes of one shape apart', () => {
    class Other extends valueClass('DemoEvent.started') {}
    expect(new Started().equals(new Other())).toBe(false);
  });

  it('freezes lists, also in copies, so the maker cannot change a held value', () => {
    const tags = ['a'];
    const picked = new Picked({ id: 1, tags });
    tags.push('b');
    expect(picked.tags).toEqual(['a']);
    expect(Object.isFrozen(picked.tags)).toBe(true);
    const more = ['x'];
    const copy = picked.copyWith({ tags: more });
    more.push('y');
    expect(copy.tags).toEqual(['x']);
    expect(Object.isFrozen(copy.tags)).toBe(true);
    expect(copy).toBeInstanceOf(Picked);
  });
});
