import { FlushResult, OutboxEntry } from './outbox_entry';

const careLog = new OutboxEntry({
  id: '1734770000000000',
  kind: 'care_log',
  path: 'hotel/stays/4/care-logs',
  body: { session: 'morning', ate: true, notes: { mood: 'ceria' } },
  photoPaths: ['photo/1.jpg', 'photo/2.jpg'],
  photoField: 'photos',
  label: 'Care log Bimo · Pagi',
  createdAt: '09.05',
  targetId: 4,
  outletId: 2,
});

describe('OutboxEntry stored form', () => {
  it('writes the keys in their fixed order, the outlet last', () => {
    expect(Object.keys(careLog.toMap())).toEqual([
      'id',
      'kind',
      'path',
      'body',
      'photo_paths',
      'photo_field',
      'label',
      'created_at',
      'target_id',
      'outlet_id',
    ]);
  });

  it.each([
    ['a full entry', careLog],
    ['an entry without target or outlet', careLog.copyWith({ targetId: null, outletId: null, photoPaths: [] })],
  ])('round-trips %s through JSON', (_, entry) => {
    const stored = JSON.parse(JSON.stringify(entry.toMap())) as Record<string, unknown>;
    expect(OutboxEntry.fromMap(stored).equals(entry)).toBe(true);
  });

  it('writes missing targets and outlets as null', () => {
    expect(JSON.stringify(careLog.copyWith({ targetId: null, outletId: null }).toMap())).toContain(
      '"target_id":null,"outlet_id":null}',
    );
  });

  it('reads an entry stored before outlets were kept, and an empty object, with the defaults', () => {
    const { outlet_id: _, ...older } = careLog.toMap();
    expect(OutboxEntry.fromMap(older).equals(careLog.copyWith({ outletId: null }))).toBe(true);
    expect(OutboxEntry.fromMap({})).toEqual(
      new OutboxEntry({
        id: '',
        kind: '',
        path: '',
        body: {},
        photoPaths: [],
        photoField: 'photos',
        label: '',
        createdAt: '',
        targetId: null,
        outletId: null,
      }),
    );
  });

  it('is not changed through the map it was read from or the map it writes', () => {
    const source = careLog.toMap() as { body: Record<string, unknown>; photo_paths: string[] };
    const entry = OutboxEntry.fromMap(source);
    source.body.extra = 1;
    source.photo_paths.push('photo/3.jpg');
    (entry.toMap() as { body: Record<string, unknown> }).body.other = 2;
    expect(entry.equals(careLog)).toBe(true);
    expect(Object.isFrozen(entry.body) && Object.isFrozen(entry.photoPaths)).toBe(true);
  });
});

describe('value behaviour', () => {
  it('compares the body by value', () => {
    expect(careLog.copyWith({ body: { session: 'morning', ate: true, notes: { mood: 'ceria' } } }).equals(careLog)).toBe(true);
    expect(careLog.copyWith({ body: { session: 'noon' } }).equals(careLog)).toBe(false);
  });

  it('prints the class and its fields in order', () => {
    expect(String(new FlushResult({ sent: 2, rejected: ['Bimo: Tidak valid'], remaining: 0, userId: 1, outletId: 2 }))).toBe(
      'FlushResult(sent: 2, rejected: [Bimo: Tidak valid], remaining: 0, userId: 1, outletId: 2)',
    );
    expect(String(careLog)).toMatch(/^OutboxEntry\(id: 1734770000000000, kind: care_log, .* targetId: 4, outletId: 2\)$/);
  });
});
