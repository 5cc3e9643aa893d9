// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiHelper } from '../../../data/datasources/api_helper';
import { withBackend } from '../../../test/backend';
import { stateWhere } from '../../../test/groomer';
import { mochiAtCheckIn } from '../../../test/hotel_checkin';
import { CheckInSubmitted } from './checkin_event';

// Against the stand-in: Mochi's reservation (stay 21) arrives at Kemang today; room A3 is the one offered first.
const device = withBackend();
const checkInPath = 'hotel/stays/21/check-in';

async function mochiReady() {
  const { bloc, photoPath } = await mochiAtCheckIn(device.photos);
  ApiHelper.limits = { ...ApiHelper.limits, uploadBody: 300 };
  device.backend.faults.set(checkInPath, { stallBodyMs: 1000, times: 1 });
  device.backend.requests.length = 0;
  return { bloc, photoPath };
}

describe('a check-in the server took whose answer was lost', () => {
  it.each([
    ['with the stay read back', false],
    ['in the room it was sent for when the stay cannot be read back', true],
  ])('is completed %s, and not sent again', async (_, readFails) => {
    const { bloc, photoPath } = await mochiReady();
    if (readFails) device.backend.faults.set('hotel/stays/21', { drop: true, times: 1 });
    bloc.add(new CheckInSubmitted());

    const done = await stateWhere(bloc, (s) => !s.submitting && (s.completed !== null || s.error !== null));
    expect([done.error, done.whatsapp, done.completed?.pet?.name, done.completed?.roomCode]).toEqual([null, null, 'Mochi', 'A3']);
    expect(done.completed?.status).toBe(readFails ? 'reserved' : 'checked_in');
    expect(device.backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${checkInPath}`, 'GET hotel/stays/21']);
    expect(await device.photos.read(photoPath)).toBeNull();
  });
});
