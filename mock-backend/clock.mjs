import { TIME_ZONE } from './config.mjs';

const hourMinute = new Intl.DateTimeFormat('en-GB', {
  timeZone: TIME_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * The time of day as the back end writes it: "HH.mm" in the outlets' time zone.
 * @param {Date} [date]
 */
export function timeOfDay(date = new Date()) {
  const parts = hourMinute.formatToParts(date);
  const part = (/** @type {string} */ type) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('hour')}.${part('minute')}`;
}
