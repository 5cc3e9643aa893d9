import { JsonRead, type JsonMap } from './json_read';

describe('JsonRead.str', () => {
  it.each<[string, JsonMap, string]>([
    ['missing key gives the fallback', {}, 'fb'],
    ['null gives the fallback', { k: null }, 'fb'],
    ['empty text stays empty', { k: '' }, ''],
    ['integer as its text', { k: 7 }, '7'],
    ['real as its text', { k: 2.5 }, '2.5'],
    ['flag as its text', { k: false }, 'false'],
    ['list as its text', { k: ['a', 1, null] }, '[a, 1, null]'],
    ['object as its text', { k: { a: 1 } }, '{a: 1}'],
  ])('%s', (_, map, expected) => {
    expect(JsonRead.str(map, 'k', 'fb')).toBe(expected);
  });

  it('defaults the fallback to the empty text', () => {
    expect(JsonRead.str({}, 'k')).toBe('');
  });
});

describe('JsonRead.strOrNull', () => {
  it.each<[JsonMap, string | null]>([
    [{}, null],
    [{ k: null }, null],
    [{ k: '' }, null],
    [{ k: 0 }, '0'],
    [{ k: 'x' }, 'x'],
  ])('%o gives %s', (map, expected) => {
    expect(JsonRead.strOrNull(map, 'k')).toBe(expected);
  });
});

describe('JsonRead.integer', () => {
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' -12 ', -12],
    ['+4', 4],
    [12.5, 13],
    [-2.5, -3],
    [-0.4, 0],
    ['12.5', 13],
    ['12.6', 13],
    ['1e3', 1000],
    ['abc', 99],
    ['', 99],
    ['1e999', 99],
    [true, 99],
    [null, 99],
    [undefined, 99],
    [[1], 99],
  ])('%o gives %d', (value, expected) => {
    expect(JsonRead.integer({ k: value }, 'k', 99)).toBe(expected);
  });

  it('defaults the fallback to 0', () => {
    expect(JsonRead.integer({}, 'k')).toBe(0);
  });
});

describe('JsonRead.intOrNull', () => {
  it.each<[JsonMap, number | null]>([
    [{}, null],
    [{ k: null }, null],
    [{ k: 'abc' }, 0],
    [{ k: '42' }, 42],
  ])('%o gives %s', (map, expected) => {
    expect(JsonRead.intOrNull(map, 'k')).toBe(expected);
  });
});

describe('JsonRead.dbl', () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    [2.25, 2.25],
    ['4.5', 4.5],
    [' 1e2 ', 100],
    ['', null],
    ['4,5', null],
    ['abc', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('%o gives %s', (value, expected) => {
    expect(JsonRead.dbl({ k: value }, 'k')).toBe(expected);
  });
});

describe('JsonRead.flag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    [2, false],
    [undefined, false],
  ])('%o gives %s', (value, expected) => {
    expect(JsonRead.flag({ k: value }, 'k')).toBe(expected);
  });
});

describe('JsonRead objects and lists', () => {
  it('copies objects so the source cannot be changed through them', () => {
    const inner = { a: 1 };
    const map = { k: inner, list: [inner] };
    const read = JsonRead.obj(map, 'k');
    const mapped = JsonRead.mapOrNull(map, 'k');
    const listed = JsonRead.maps(map, 'list');
    expect(read).toEqual(inner);
    expect(read).not.toBe(inner);
    expect(mapped).not.toBe(inner);
    expect(listed[0]).not.toBe(inner);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [{ a: 1 }]],
    ['a text', 'x'],
  ])('%s is no object', (_, value) => {
    expect(JsonRead.obj({ k: value }, 'k')).toEqual({});
    expect(JsonRead.mapOrNull({ k: value }, 'k')).toBeNull();
  });

  it('maps keeps only the objects of a list, in order', () => {
    expect(JsonRead.maps({ k: [{ a: 1 }, 3, null, [], { b: 2 }] }, 'k')).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it.each<[string, unknown]>([
    ['an object', { a: 1 }],
    ['a text', 'abc'],
    ['missing', undefined],
  ])('maps and strings of %s give an empty list', (_, value) => {
    expect(JsonRead.maps({ k: value }, 'k')).toEqual([]);
    expect(JsonRead.strings({ k: value }, 'k')).toEqual([]);
  });

  it('strings gives the text form of every element', () => {
    expect(JsonRead.strings({ k: ['a', 1, null, true] }, 'k')).toEqual(['a', '1', 'null', 'true']);
  });
});
