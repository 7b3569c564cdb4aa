const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

function isCalendarDay(year: number, month: number, day: number): boolean {
  const probe = new Date(year, month - 1, day);
  return probe.getFullYear() === year && probe.getMonth() === month - 1 && probe.getDate() === day;
}

/**
 * Reads a date as the service writes it: "YYYY-MM-DD" gives that day at local midnight;
 * a full ISO 8601 date-time is also read. Anything else gives null.
 */
export function parseServiceDate(text: unknown): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const calendar = CALENDAR_DATE.exec(text);
  if (calendar) {
    const [year, month, day] = calendar.slice(1, 4).map(Number);
    return isCalendarDay(year, month, day) ? new Date(year, month - 1, day) : null;
  }
  const dateTime = DATE_TIME.exec(text);
  if (dateTime) {
    const [year, month, day] = dateTime.slice(1, 4).map(Number);
    // The built-in parser rolls 30 February over into March instead of refusing it.
    const parsed = new Date(text);
    return isCalendarDay(year, month, day) && !Number.isNaN(parsed.getTime()) ? parsed : null;
  }
  return null;
}
