/**
 * The calendar day ("YYYY-MM-DD") of `moment` in `timeZone`, the day that bounds the rewards: one check-in
 * a day, the advertisement cap. `timeZone` is an IANA zone, checked when the settings are read.
 */
export function rewardDay(moment: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone,
    year: "numeric",
    month: "2-digit",
    day: "2-digit",
  }).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)!.value;
  return `${part("year").padStart(4, "0")}-${part("month")}-${part("day")}`;
}
