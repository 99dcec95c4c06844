import { vi } from "vitest";
import type * as DailyCheckinData from "./daily-checkin";

/**
 * For `vi.mock` of the check-in data module in component tests: its two backend calls become mocks, and
 * the status query reads through the `fetchCheckedIn` mock.
 */
export function dailyCheckinDouble(data: typeof DailyCheckinData) {
  const fetchCheckedIn = vi.fn<typeof data.fetchCheckedIn>();
  return {
    ...data,
    fetchCheckedIn,
    requestDailyCheckin: vi.fn<typeof data.requestDailyCheckin>(),
    dailyCheckinStatusQuery: (userId: string | null, utcDate: string) => ({
      ...data.dailyCheckinStatusQuery(userId, utcDate),
      queryFn: () => fetchCheckedIn(utcDate),
    }),
  };
}
