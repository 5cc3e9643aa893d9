import { valueClass } from '../../../core/value';
import type { Stay } from '../../../data/models/hotel';
import { CareForm } from './care_form';

interface CareLogFields {
  loading: boolean;
  stay: Stay | null;
  session: string;
  form: CareForm;
  saving: boolean;
  /** Raised by one after every save, sent or queued; the sheet closes on its change. */
  savedVersion: number;
  /** The last save went to the outbox. */
  queued: boolean;
  error: string | null;
}

export class CareLogState extends valueClass<CareLogFields>('CareLogState') {
  static readonly initial = new CareLogState({
    loading: true,
    stay: null,
    session: 'morning',
    form: CareForm.empty,
    saving: false,
    savedVersion: 0,
    queued: false,
    error: null,
  });
}
