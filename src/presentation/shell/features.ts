import { hotelFeature } from '../hotel/hotel_feature';
import { pickupsFeature } from '../pickups/pickups_feature';
import type { Feature } from '../shared/feature';

/** Every feature the shell can show, in the order their state holders are told of a flush. */
export const features: readonly Feature[] = [
  pickupsFeature,
  hotelFeature,
];
