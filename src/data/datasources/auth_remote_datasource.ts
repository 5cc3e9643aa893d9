import { JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { LoginResult, OutletOption, ShiftInfo, StaffSession, StaffUser } from '../models/staff_user';
import { platform } from '../../platform';
import { ApiFailure, failed, FailureText, storageFailure, type ReadResult, type Result } from './api_failure';
import { ApiHelper } from './api_helper';
import type { LocalStorage } from './local_storage';

export const deviceName = 'Kivora Staff Android';

export interface MeInfo {
  outlet: string;
  shift: ShiftInfo | null;
  user: StaffUser;
}

/** Sign-in, the stored session, the profile, the outlets and clocking in and out. */
export class AuthRemoteDatasource {
  constructor(private readonly local: LocalStorage) {}

  async login(login: string, secret: string, usePin: boolean): Promise<Result<LoginResult>> {
    const body: JsonMap = { login, [usePin ? 'pin' : 'password']: secret, device_name: deviceName };
    const result = await ApiHelper.send(
      () => ApiHelper.post('auth/login', body),
      (map) => LoginResult.fromMap(ApiHelper.data(map)),
      { fallback: 'Gagal masuk. Coba lagi.' },
    );
    if (!result.ok) return result;
    const signedIn = result.value;
    const outlet = signedIn.outlets.find((o) => o.isDefault) ?? signedIn.outlets[0] ?? null;
    try {
      await this.local.saveSession(
        new StaffSession({ token: signedIn.token, user: signedIn.user, outletId: outlet?.id ?? null, outletName: outlet?.name ?? null }),
      );
      await this.local.saveLastLogin(login);
    } catch {
      // A device that cannot keep the session (storage refused) must not leave the sign-in spinning.
      return failed(new ApiFailure(FailureText.unexpected, 0));
    }
    // The writes that wait offline and their photos must not be evicted when the phone runs low.
    void platform.persistence.persist();
    return result;
  }

  /** Tells the server, whatever it answers, then forgets the session here. */
  async logout(): Promise<void> {
    await ApiHelper.send(() => ApiHelper.post('auth/logout', {}), () => null);
    await this.local.clearSession();
  }

  /** A device whose storage cannot be read counts as signed out. */
  async session(): Promise<StaffSession | null> {
    try {
      return await this.local.session();
    } catch {
      return null;
    }
  }

  /** Takes up the session another tab left stored (none after its sign-out). */
  async followStoredSession(): Promise<StaffSession | null> {
    try {
      return await this.local.adoptStoredSession();
    } catch {
      return null;
    }
  }

  onSessionChangedElsewhere(listener: () => void): () => void {
    return this.local.onSessionChangedElsewhere(listener);
  }

  lastLogin(): Promise<string | null> {
    return this.local.lastLogin();
  }

  /** The notice says the profile came from the cache. */
  me(): Promise<ReadResult<MeInfo>> {
    return ApiHelper.fetch(
      'me',
      (map): MeInfo => {
        const data = ApiHelper.data(map);
        return {
          user: StaffUser.fromMap(JsonRead.obj(data, 'user')),
          shift: ShiftInfo.maybe(data['shift']),
          outlet: JsonRead.str(JsonRead.obj(data, 'outlet'), 'name'),
        };
      },
      { cache: true },
    );
  }

  async outlets(): Promise<Result<OutletOption[]>> {
    const result = await ApiHelper.fetch('outlets', (map) => JsonRead.maps(map, 'data').map((o) => OutletOption.fromMap(o)));
    return result.ok ? { ok: true, value: result.value } : result;
  }

  /**
   * Stores the choice first so the request already carries it; without an
   * answer the choice stands locally. A refusal puts the earlier outlet back.
   */
  async selectOutlet(outlet: OutletOption): Promise<Result<OutletOption>> {
    let previous: StaffSession | null;
    try {
      previous = await this.local.session();
      await this.local.saveOutlet(outlet.id, outlet.name);
    } catch (error) {
      // Not stored, so not sent: the choice is refused like any other.
      return failed(storageFailure(error));
    }
    const result = await ApiHelper.send(() => ApiHelper.put('me/outlet', { outlet_id: outlet.id }), () => outlet);
    if (result.ok || result.failure.statusCode === 0) return { ok: true, value: outlet };
    // The refusal stands even when the earlier outlet cannot be written back.
    await this.restoreOutlet(previous).catch(() => undefined);
    return result;
  }

  clockIn(): Promise<Result<ShiftInfo | null>> {
    return this.clock('shift/clock-in');
  }

  clockOut(): Promise<Result<ShiftInfo | null>> {
    return this.clock('shift/clock-out');
  }

  private clock(path: string): Promise<Result<ShiftInfo | null>> {
    return ApiHelper.send(() => ApiHelper.post(path, {}), (map) => ShiftInfo.maybe(map['data']));
  }

  private async restoreOutlet(previous: StaffSession | null): Promise<void> {
    // A 401 has ended the session meanwhile: nothing of it may be written back.
    if ((await this.local.token()) === null) return;
    if (previous?.outletId != null && previous.outletName != null) {
      await this.local.saveOutlet(previous.outletId, previous.outletName);
    } else {
      await this.local.clearOutlet();
    }
  }
}
