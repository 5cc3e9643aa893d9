import type { JsonMap } from '../../core/extensions/json_read';
import { PetAlert, PetSummary, PhotoItem, WhatsAppMessage } from './common';

describe('PetSummary.fromMap', () => {
  it.each<[string, JsonMap, string]>([
    ['no name and no initial', {}, '?'],
    ['an empty name', { name: '' }, '?'],
    ['a lower-case name', { name: 'bimo' }, 'B'],
    ['an initial besides the name', { name: 'bimo', initial: 'X' }, 'X'],
    ['an empty initial', { name: 'bimo', initial: '' }, ''],
    ['a null initial', { name: 'bimo', initial: null }, 'B'],
    ['a name starting with an emoji', { name: '🐶 Bimo' }, '🐶'],
  ])('%s gives the avatar letter %s', (_, map, initial) => {
    expect(PetSummary.fromMap(map).initial).toBe(initial);
  });

  it('reads an empty pet with its defaults', () => {
    const pet = PetSummary.fromMap({});
    expect(pet.name).toBe('');
    expect(pet.speciesBadge).toBe('K');
    expect([pet.breed, pet.summary, pet.weightLabel, pet.photoUrl, pet.careNotes]).toEqual([null, null, null, null, null]);
    expect([pet.alerts, pet.traits, pet.requiresSenior]).toEqual([[], [], false]);
  });

  it.each<[string, unknown, string | null, string | null]>([
    ['null', null, null, null],
    ['a text', 'Ibu Sari', null, null],
    ['an object with an empty name', { name: '', phone: '0812' }, null, '0812'],
    ['a full object', { name: 'Ibu Sari', phone: '0812' }, 'Ibu Sari', '0812'],
  ])('an owner that is %s', (_, owner, ownerName, ownerPhone) => {
    const pet = PetSummary.fromMap({ owner });
    expect([pet.ownerName, pet.ownerPhone]).toEqual([ownerName, ownerPhone]);
  });

  it('keeps only the alert objects and reads traits as texts', () => {
    const pet = PetSummary.fromMap({ alerts: [{ label: 'Galak' }, 'Gigit'], traits: ['Jinak', 3] });
    expect(pet.alerts).toEqual([new PetAlert({ label: 'Galak', severity: 'warning', requiresSenior: false })]);
    expect(pet.traits).toEqual(['Jinak', '3']);
  });

  it('treats empty optional texts as missing', () => {
    expect(PetSummary.fromMap({ breed: '', care_notes: '' })).toMatchObject({ breed: null, careNotes: null });
  });

  it('copies with changed fields and compares by value', () => {
    const pet = PetSummary.fromMap({ id: 1, name: 'Bimo', alerts: [{ label: 'Galak' }] });
    const heavier = pet.copyWith({ weightLabel: '4,5 kg' });
    expect(heavier.weightLabel).toBe('4,5 kg');
    expect(heavier.equals(pet)).toBe(false);
    expect(heavier.copyWith({ weightLabel: null }).equals(pet)).toBe(true);
    expect(PetSummary.fromMap({ id: 1, name: 'Bimo', alerts: [{ label: 'Galak' }] }).equals(pet)).toBe(true);
  });
});

describe('PetAlert', () => {
  it.each<[JsonMap, boolean]>([
    [{}, false],
    [{ severity: 'warning' }, false],
    [{ severity: 'warning', requires_senior: 1 }, true],
    [{ severity: 'danger' }, true],
    [{ severity: 'danger', requires_senior: false }, true],
    [{ severity: 'Danger' }, false],
  ])('%o is a danger alert: %s', (map, isDanger) => {
    expect(PetAlert.fromMap(map).isDanger).toBe(isDanger);
  });

  it('defaults the severity to warning and keeps the getter out of the text form', () => {
    expect(String(PetAlert.fromMap({ label: 'Gigit' }))).toBe('PetAlert(label: Gigit, severity: warning, requiresSenior: false)');
  });
});

describe('PhotoItem.fromMap', () => {
  it('reads a photo leniently', () => {
    expect(PhotoItem.fromMap({ id: '5', kind: 'before', url: '', time: '09.10' })).toEqual(
      new PhotoItem({ id: 5, kind: 'before', url: null, time: '09.10' }),
    );
  });
});

describe('WhatsAppMessage.maybe', () => {
  it.each<[string, unknown, WhatsAppMessage | null]>([
    ['a list', [{ url: 'https://wa.me/1' }], null],
    ['null', null, null],
    ['a text', 'https://wa.me/1', null],
    ['an object with an empty url', { body: 'Halo', url: '' }, null],
    ['an object without a url', { body: 'Halo' }, null],
    ['an object with a url and no body', { url: 'https://wa.me/1' }, new WhatsAppMessage({ body: '', url: 'https://wa.me/1' })],
    ['a full object', { body: 'Halo', url: 'https://wa.me/1' }, new WhatsAppMessage({ body: 'Halo', url: 'https://wa.me/1' })],
  ])('of %s', (_, value, expected) => {
    expect(WhatsAppMessage.maybe(value)).toEqual(expected);
  });
});
