import type { JsonMap } from '../../../core/extensions/json_read';
import { valueClass } from '../../../core/value';
import type { CareLog } from '../../../data/models/hotel';

interface CareFormFields {
  /** "full", "partial" or "none". */
  ate: string | null;
  /** "yes", "little" or "no". */
  drank: string | null;
  /** "normal", "soft" or "none". */
  potty: string | null;
  pee: boolean | null;
  medicated: boolean | null;
  played: boolean;
  /** Kept also while `played` is off. */
  playMinutes: number;
  note: string;
  /** Photos taken in this sheet, in the order taken. */
  photoPaths: readonly string[];
}

const littleDrink = 'minum sedikit';
const peeParts = { yes: 'sudah pipis', no: 'belum pipis' } as const;
const partJoin = ' · ';

/** The care checklist as the attendant edits it. */
export class CareForm extends valueClass<CareFormFields>('CareForm') {
  static readonly empty = new CareForm({
    ate: null,
    drank: null,
    potty: null,
    pee: null,
    medicated: null,
    played: false,
    playMinutes: 15,
    note: '',
    photoPaths: [],
  });

  /**
   * The form of a saved log. The parts the form once put in front of the note
   * are taken back out into `drank` "little" and `pee`, so saving again does
   * not repeat them.
   */
  static fromLog(log: CareLog | null): CareForm {
    if (!log) return CareForm.empty;
    const parts = log.note === null ? [] : log.note.split(partJoin);
    let drank = log.drank === null ? null : log.drank ? 'yes' : 'no';
    if (log.drank === true && parts[0] === littleDrink) {
      drank = 'little';
      parts.shift();
    }
    let pee: boolean | null = null;
    if (parts[0] === peeParts.yes || parts[0] === peeParts.no) pee = parts.shift() === peeParts.yes;
    const minutes = log.playMinutes ?? 0;
    return new CareForm({
      ate: log.ate,
      drank,
      potty: log.potty,
      pee,
      medicated: log.medicated,
      played: minutes >= 1,
      playMinutes: minutes >= 1 ? minutes : 15,
      note: parts.join(partJoin),
      photoPaths: [],
    });
  }

  /** The request fields of the save, in the order the back end documents them. */
  toFields(session: string): JsonMap {
    const typed = this.note.trim();
    const parts = [
      ...(this.drank === 'little' ? [littleDrink] : []),
      ...(this.pee === null ? [] : [this.pee ? peeParts.yes : peeParts.no]),
      ...(typed === '' ? [] : [typed]),
    ];
    const fields: JsonMap = { session };
    if (this.ate !== null) fields['ate'] = this.ate;
    if (this.drank !== null) fields['drank'] = this.drank !== 'no';
    if (this.potty !== null) fields['potty'] = this.potty;
    if (this.medicated !== null) fields['medicated'] = this.medicated;
    fields['play_minutes'] = this.played ? this.playMinutes : 0;
    if (parts.length > 0) fields['note'] = parts.join(partJoin);
    return fields;
  }
}
