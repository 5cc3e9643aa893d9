import type { PickupTask } from '../../data/models/pickup';

const directionsBase = 'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=';

/** Where the task takes the driver: the address, and its area when there is one. */
export function placeText(task: PickupTask): string {
  return task.area === null ? task.address : `${task.address}, ${task.area}`;
}

/**
 * The maps app's driving directions through the open tasks in their order,
 * starting wherever the phone is: the last as the destination, the others as
 * waypoints. None without an open task.
 */
export function directionsLink(open: readonly PickupTask[]): string | null {
  const last = open.at(-1);
  if (!last) return null;
  // encodeURIComponent keeps exactly letters, digits and - _ . ! ~ * ' ( ).
  const place = (task: PickupTask) => encodeURIComponent(placeText(task));
  const waypoints = open.slice(0, -1).map(place);
  return `${directionsBase}${place(last)}${waypoints.length > 0 ? `&waypoints=${waypoints.join('%7C')}` : ''}`;
}
