import { LoginResult, OutletOption, ShiftInfo, StaffSession, StaffUser } from './staff_user';

const fullUser = {
  id: 7,
  name: 'Rina Wulandari',
  first_name: 'Rina',
  initial: 'R',
  email: 'rina@example.test',
  phone: '0812',
  title: 'Groomer Senior',
  role: 'groomer',
  role_label: 'Groomer',
  is_senior: 1,
  menus: ['queue', 'profile'],
  default_outlet_id: '3',
  tenant: { name: 'Toko Satwa' },
};

describe('StaffUser.fromMap', () => {
  it('fills the defaults for a user with only a name', () => {
    expect(StaffUser.fromMap({ name: 'Budi' })).toEqual(
      new StaffUser({
        id: 0,
        name: 'Budi',
        firstName: 'Budi',
        initial: '?',
        email: null,
        phone: null,
        title: null,
        role: 'groomer',
        roleLabel: 'Staf',
        isSenior: false,
        menus: [],
        defaultOutletId: null,
        tenantName: '',
      }),
    );
  });

  it.each([['a text', 'Toko'], ['a list', ['Toko']], ['null', null]])('reads a tenant that is %s as no name', (_, tenant) => {
    expect(StaffUser.fromMap({ tenant }).tenantName).toBe('');
  });

  it('reads every field of a full user', () => {
    const user = StaffUser.fromMap(fullUser);
    expect(user.isSenior).toBe(true);
    expect(user.defaultOutletId).toBe(3);
    expect(user.tenantName).toBe('Toko Satwa');
    expect(user.menus).toEqual(['queue', 'profile']);
  });

  it('round-trips through its stored form', () => {
    for (const map of [fullUser, { name: 'Budi' }, {}]) {
      const user = StaffUser.fromMap(map);
      const stored = JSON.parse(JSON.stringify(user.toMap())) as Record<string, unknown>;
      expect(StaffUser.fromMap(stored).equals(user)).toBe(true);
    }
  });

  it('writes the stored form in its fixed key order, with nulls for missing values', () => {
    expect(JSON.stringify(StaffUser.fromMap({ id: 1, name: 'A' }).toMap())).toBe(
      '{"id":1,"name":"A","first_name":"A","initial":"?","email":null,"phone":null,"title":null,' +
        '"role":"groomer","role_label":"Staf","is_senior":false,"menus":[],"default_outlet_id":null,"tenant":{"name":""}}',
    );
  });

  it('keeps its menus read-only and apart from the source', () => {
    const source = { menus: ['queue'] };
    const user = StaffUser.fromMap(source);
    source.menus.push('pos');
    expect(user.menus).toEqual(['queue']);
    expect(Object.isFrozen(user.menus)).toBe(true);
  });

  it('compares menus element by element', () => {
    expect(StaffUser.fromMap({ menus: ['queue'] }).equals(StaffUser.fromMap({ menus: ['queue'] }))).toBe(true);
    expect(StaffUser.fromMap({ menus: ['queue'] }).equals(StaffUser.fromMap({ menus: ['pos'] }))).toBe(false);
  });
});

describe('token masking', () => {
  const token = 'secret-token-123';
  const user = StaffUser.fromMap({ id: 1, name: 'Budi' });

  it.each([
    ['StaffSession', new StaffSession({ token, user, outletId: 2, outletName: 'Kemang' })],
    ['LoginResult', LoginResult.fromMap({ token, user: { id: 1, name: 'Budi' }, outlets: [] })],
  ])('%s prints a mask in place of the token', (name, value) => {
    const text = String(value);
    expect(text).not.toContain(token);
    expect(text.startsWith(`${name}(token: ***, user: StaffUser(id: 1, name: Budi`)).toBe(true);
  });

  it('still compares the token', () => {
    const a = new StaffSession({ token: 'a', user, outletId: null, outletName: null });
    expect(a.equals(a.copyWith({ token: 'b' }))).toBe(false);
    expect(String(a)).toBe(String(a.copyWith({ token: 'b' })));
  });
});

describe('LoginResult.fromMap', () => {
  it('keeps only the outlet objects, in order', () => {
    const result = LoginResult.fromMap({ outlets: [{ id: 1 }, 'x', null, { id: 2 }] });
    expect(result.outlets.map((o) => o.id)).toEqual([1, 2]);
  });

  it('reads a missing answer as an empty token, a user from an empty object and no outlets', () => {
    const result = LoginResult.fromMap({});
    expect(result.token).toBe('');
    expect(result.user.equals(StaffUser.fromMap({}))).toBe(true);
    expect(result.outlets).toEqual([]);
  });
});

describe('OutletOption.fromMap', () => {
  it.each([
    [{ name: 'Kivora Kemang' }, 'Kivora Kemang'],
    [{ name: 'Kivora Kemang', short_name: 'Kemang' }, 'Kemang'],
  ])('%o has the short name %s', (map, shortName) => {
    expect(OutletOption.fromMap(map).shortName).toBe(shortName);
  });

  it('reads counts leniently', () => {
    const outlet = OutletOption.fromMap({ grooming_jobs_today: '5', pets_staying: 2.4, is_default: 'true' });
    expect([outlet.groomingJobsToday, outlet.petsStaying, outlet.isDefault]).toEqual([5, 2, true]);
  });
});

describe('ShiftInfo.maybe', () => {
  it.each([null, undefined, 'shift', [{ label: 'Pagi' }]])('gives none for %o', (value) => {
    expect(ShiftInfo.maybe(value)).toBeNull();
  });

  it('treats an em dash clock-in as missing but keeps it on the clock-out', () => {
    expect(ShiftInfo.maybe({ label: 'Pagi', starts_at: '08.00', ends_at: '', clocked_in_at: '—', clocked_out_at: '—' })).toEqual(
      new ShiftInfo({ label: 'Pagi', startsAt: '08.00', endsAt: null, clockedInAt: null, clockedOutAt: '—' }),
    );
  });

  it('keeps a real clock-in time', () => {
    expect(ShiftInfo.maybe({ clocked_in_at: '08.02' })?.clockedInAt).toBe('08.02');
  });
});
