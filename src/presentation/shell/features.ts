import { hotelFeature } from '../hotel/hotel_feature';
import { pickupsFeature } from '../pickups/pickups_feature';
import { queueFeature } from '../queue/queue_feature';
import { posFeature } from '../pos/pos_feature';
import type { Feature } from '../shared/feature';

/**
 * Every feature the shell can show. After a flush their state holders are
 * told in this order: the queue, the hotel board, then the pickups.
 */
export const features: readonly Feature[] = [
  queueFeature,
  hotelFeature,
  pickupsFeature,
  posFeature,
];
