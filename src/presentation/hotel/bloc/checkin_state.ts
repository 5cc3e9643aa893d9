import { valueClass } from '../../../core/value';
import type { WhatsAppMessage } from '../../../data/models/common';
import type { RoomTypeRooms, Stay } from '../../../data/models/hotel';
import { CheckInForm } from './checkin_form';

interface CheckInFields {
  /** 1 search, 2 entry requirements, 3 belongings and room. */
  step: number;
  /** The last search text as given, not trimmed. */
  query: string;
  searching: boolean;
  arrivals: readonly Stay[];
  stay: Stay | null;
  form: CheckInForm;
  roomTypes: readonly RoomTypeRooms[];
  loadingRooms: boolean;
  submitting: boolean;
  /** The stay the back end returned after the check-in. */
  completed: Stay | null;
  whatsapp: WhatsAppMessage | null;
  error: string | null;
}

export class CheckInState extends valueClass<CheckInFields>('CheckInState') {
  static readonly initial = new CheckInState({
    step: 1,
    query: '',
    searching: false,
    arrivals: [],
    stay: null,
    form: CheckInForm.empty,
    roomTypes: [],
    loadingRooms: false,
    submitting: false,
    completed: null,
    whatsapp: null,
    error: null,
  });
}
