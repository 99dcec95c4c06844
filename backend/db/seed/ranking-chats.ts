import type { CharacterSeed, Country } from "./catalogue-types";

/**
 * Chats that make the demo rankings differ by period and country. The rankings count the chats started
 * in the last finished day, week (to Friday midnight) and month, in Korean time; in each app variant and
 * country one character leads each period.
 */

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Korean time is UTC+9 all year. */
const SEOUL_OFFSET_MS = 9 * HOUR_MS;

export type RankingPeriod = "daily" | "weekly" | "monthly";

/** A half-open span of time, [start, end). */
export interface Span {
  start: Date;
  end: Date;
}

/** The last finished day, week and month before `now`, as the ranking procedure reckons them. */
export function rankingPeriods(now: Date): Record<RankingPeriod, Span> {
  const local = new Date(now.getTime() + SEOUL_OFFSET_MS);
  const dayStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  const isoWeekday = local.getUTCDay() === 0 ? 7 : local.getUTCDay();
  const weekEnd = dayStart - ((isoWeekday + 2) % 7) * DAY_MS;
  const monthEnd = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1);
  const monthStart = Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - 1, 1);
  const span = (start: number, end: number): Span => ({
    start: new Date(start - SEOUL_OFFSET_MS),
    end: new Date(end - SEOUL_OFFSET_MS),
  });
  return {
    daily: span(dayStart - DAY_MS, dayStart),
    weekly: span(weekEnd - 7 * DAY_MS, weekEnd),
    monthly: span(monthStart, monthEnd),
  };
}

const inside = (time: number, { start, end }: Span) => time >= start.getTime() && time < end.getTime();

/** Noon of the first day of `span` that lies in none of `avoid`. */
function momentIn(span: Span, avoid: readonly Span[]): Date {
  for (let time = span.start.getTime() + 12 * HOUR_MS; time < span.end.getTime(); time += DAY_MS) {
    if (!avoid.some((other) => inside(time, other))) return new Date(time);
  }
  throw new Error("No day of the period lies outside the shorter periods");
}

/**
 * Chats per leader. Each leader's chats fall only in its own period (outside the shorter ones), and each
 * count beats the sum a shorter period's leader can bring into a longer period.
 */
const LEAD: readonly { period: RankingPeriod; chats: number }[] = [
  { period: "daily", chats: 1 },
  { period: "weekly", chats: 3 },
  { period: "monthly", chats: 5 },
];

export interface RankingChat {
  key: string;
  characterKey: string;
  createdAt: string;
}

/** The seeded chats of every app variant and country, led by its first public, non-adult characters. */
export function rankingChats(
  now: Date,
  characters: readonly CharacterSeed[],
  groups: readonly { appVariant: string; country: Country }[],
): RankingChat[] {
  const periods = rankingPeriods(now);
  const moments: Record<RankingPeriod, Date> = {
    daily: momentIn(periods.daily, []),
    weekly: momentIn(periods.weekly, [periods.daily]),
    monthly: momentIn(periods.monthly, [periods.daily, periods.weekly]),
  };
  return groups.flatMap(({ appVariant, country }) => {
    // Only characters offered in this one country: chats count in every country a character is offered in.
    const leaders = characters
      .filter(
        (character) =>
          character.appVariant === appVariant &&
          character.countries.length === 1 &&
          character.countries[0] === country &&
          character.visibility !== "private" &&
          character.isNsfw !== true,
      )
      .map((character) => character.key)
      .sort();
    return LEAD.flatMap(({ period, chats }, index) => {
      const characterKey = leaders[index];
      if (characterKey === undefined) return [];
      return Array.from({ length: chats }, (_, chat) => ({
        key: `${appVariant}:${country}:${period}:${chat}`,
        characterKey,
        createdAt: new Date(moments[period].getTime() + chat * 60_000).toISOString(),
      }));
    });
  });
}
