/**
 * The date-time text of items: ISO 8601 in the device's local time without a zone designator, to the
 * millisecond ("2024-03-05T14:07:09.250"). Reading also takes a zone designator and up to six fraction
 * digits (microseconds are dropped: a JavaScript date keeps milliseconds only).
 */
const two = (n: number): string => String(n).padStart(2, '0');
const three = (n: number): string => String(n).padStart(3, '0');

export function formatDateTime(date: Date): string {
  const year = date.getFullYear();
  const yyyy = year < 0 ? `-${String(-year).padStart(6, '0')}` : String(year).padStart(4, '0');
  return (
    `${yyyy}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}` +
    `.${three(date.getMilliseconds())}`
  );
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO 8601 date-time; without a zone designator it is local time. Throws `TypeError` otherwise. */
export function parseDateTime(text: string, where: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new TypeError(`${where}: not an ISO 8601 date-time`);
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const second = Number(m[6] ?? 0);
  const ms = Math.floor(Number(`0.${m[7] ?? '0'}`) * 1000);
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years 0-99 would be taken as 1900-1999.
    date.setFullYear(year);
  } else {
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year);
    date = new Date(utc.getTime() - zoneOffsetMs(zone));
  }
  const valid =
    month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59 && second <= 59;
  if (!valid || !Number.isFinite(date.getTime())) throw new TypeError(`${where}: not a valid date-time`);
  return date;
}

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
}
