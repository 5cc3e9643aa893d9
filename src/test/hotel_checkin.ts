import { HotelRemoteDatasource } from '../data/datasources/hotel_remote_datasource';
import type { MemoryPhotoStore } from '../platform/photo_store';
import { CheckInBloc } from '../presentation/hotel/bloc/checkin_bloc';
import { CheckInFormChanged, CheckInSearched, CheckInStaySelected } from '../presentation/hotel/bloc/checkin_event';
import { signInStaff, stateWhere } from './groomer';

/**
 * The manager's check-in of Mochi's reservation (stay 21, arriving at Kemang
 * today) ready to send: requirements ticked, a photo taken, room A3 offered first.
 */
export async function mochiAtCheckIn(photos: MemoryPhotoStore): Promise<{ bloc: CheckInBloc; photoPath: string }> {
  await signInStaff();
  const bloc = new CheckInBloc(HotelRemoteDatasource.onDevice());
  bloc.add(new CheckInSearched({ query: 'HT-2026-0012' }));
  const found = await stateWhere(bloc, (s) => !s.searching && s.arrivals.length > 0);
  bloc.add(new CheckInStaySelected({ stay: found.arrivals[0]! }));
  await stateWhere(bloc, (s) => !s.loadingRooms);
  const photoPath = await photos.save(new Blob(['kondisi']));
  bloc.add(new CheckInFormChanged({ form: bloc.state.form.copyWith({ vaccineVerified: true, healthDeclared: true, photoPath }) }));
  return { bloc, photoPath };
}
