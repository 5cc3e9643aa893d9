import type { JsonMap } from '../../../core/extensions/json_read';
import { valueClass } from '../../../core/value';
import type { Stay } from '../../../data/models/hotel';

interface CheckInFormFields {
  vaccineVerified: boolean;
  healthDeclared: boolean;
  notPregnant: boolean;
  /** "none" or "found"; none while not yet inspected. */
  fleaCheck: string | null;
  weightKg: number | null;
  food: string;
  feedingSchedule: string;
  medication: string;
  belongings: string;
  /** The photo of the pet's condition on arrival. */
  photoPath: string | null;
  roomId: number | null;
}

/** The entries of the check-in's requirement and room steps. */
export class CheckInForm extends valueClass<CheckInFormFields>('CheckInForm') {
  static readonly empty = new CheckInForm({
    vaccineVerified: false,
    healthDeclared: false,
    notPregnant: false,
    fleaCheck: null,
    weightKg: null,
    food: '',
    feedingSchedule: '',
    medication: '',
    belongings: '',
    photoPath: null,
    roomId: null,
  });

  /** A fresh form for a reservation, its texts taken from it. */
  static forStay(stay: Stay): CheckInForm {
    return CheckInForm.empty.copyWith({
      vaccineVerified: stay.vaccineVerified,
      food: stay.food ?? '',
      feedingSchedule: stay.feedingSchedule ?? '',
      medication: stay.medication ?? '',
      belongings: stay.belongings ?? '',
    });
  }

  /** How many of the six entry requirements are met. */
  get done(): number {
    return [
      this.vaccineVerified,
      this.healthDeclared,
      this.notPregnant,
      this.fleaCheck !== null,
      this.weightKg !== null,
      this.photoPath !== null,
    ].filter(Boolean).length;
  }

  toFields(): JsonMap {
    const fields: JsonMap = {
      room_id: this.roomId,
      vaccine_verified: this.vaccineVerified,
      health_declared: this.healthDeclared,
      not_pregnant: this.notPregnant,
    };
    if (this.fleaCheck !== null) fields['flea_check'] = this.fleaCheck;
    // A real number keeps its point: 4 goes as "4.0".
    if (this.weightKg !== null) fields['weight_kg'] = Number.isInteger(this.weightKg) ? this.weightKg.toFixed(1) : String(this.weightKg);
    const texts = { food: this.food, feeding_schedule: this.feedingSchedule, medication: this.medication, belongings: this.belongings };
    for (const [key, text] of Object.entries(texts)) {
      if (text.trim() !== '') fields[key] = text.trim();
    }
    return fields;
  }
}
