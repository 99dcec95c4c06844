const HOUR_MS = 3_600_000;
const EXPIRES_SOON_HOURS = 24;

const KOREAN_DATE = new Intl.DateTimeFormat("ko-KR", { year: "numeric", month: "long", day: "numeric" });

/** A shared chat's date in Korean whatever the reader's language; "" for a value that is no date. */
export function formatSharedChatDate(value: string | null | undefined): string {
  const time = value ? Date.parse(value) : Number.NaN;
  return Number.isNaN(time) ? "" : KOREAN_DATE.format(time);
}

/** The link runs out within a day from `now`; one without an expiry, or already past it, does not. */
export function isExpiringSoon(expiresAt: string | null | undefined, now: number = Date.now()): boolean {
  const time = expiresAt ? Date.parse(expiresAt) : Number.NaN;
  if (Number.isNaN(time)) return false;
  const hoursLeft = (time - now) / HOUR_MS;
  return hoursLeft > 0 && hoursLeft <= EXPIRES_SOON_HOURS;
}
