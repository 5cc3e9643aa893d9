import { format } from 'date-fns';

/** The device's present local time in ISO 8601 without a zone, as a record of "owner told" made here. */
export function localIsoNow(now = new Date()): string {
  return format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}
