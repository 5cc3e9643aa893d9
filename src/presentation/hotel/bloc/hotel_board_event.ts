import { valueClass } from '../../../core/value';

export class HotelBoardStarted extends valueClass('HotelBoardEvent.started') {}
export class HotelBoardSessionChanged extends valueClass<{ session: string }>('HotelBoardEvent.sessionChanged') {}
export class HotelBoardRefreshed extends valueClass('HotelBoardEvent.refreshed') {}

export type HotelBoardEvent = HotelBoardStarted | HotelBoardSessionChanged | HotelBoardRefreshed;
