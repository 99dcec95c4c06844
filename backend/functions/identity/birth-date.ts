const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The Korean age of majority: a person is an adult from the 19th anniversary of their birth. */
export const ADULT_AGE = 19;

/** The calendar whose "today" the age rule reads. */
const ADULT_AGE_TIME_ZONE = "Asia/Seoul";

/** Whether `value` is a "YYYY-MM-DD" text naming a day that exists. */
export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = CALENDAR_DATE.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

const daysInMonth = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const twoDigits = (value: number) => String(value).padStart(2, "0");

/**
 * Whether someone born on `birthDate` ("YYYY-MM-DD") is an adult at `now`: born on or before the same day
 * ADULT_AGE years before today in Korea. Born on 29 February, one comes of age on 1 March of a common year.
 */
export function isAdultOn(birthDate: string, now: Date): boolean {
  const today = now.toLocaleDateString("en-CA", { timeZone: ADULT_AGE_TIME_ZONE });
  const [year, month, day] = today.split("-").map(Number) as [number, number, number];
  const cutoffYear = year - ADULT_AGE;
  const cutoffDay = Math.min(day, daysInMonth(cutoffYear, month));
  return birthDate <= `${cutoffYear}-${twoDigits(month)}-${twoDigits(cutoffDay)}`;
}
