/** Countries whose time zones tell them apart from the device locale alone. */
const COUNTRY_BY_TIME_ZONE: Readonly<Record<string, string>> = {
  "Asia/Seoul": "kr",
  "Asia/Tokyo": "jp",
  "Asia/Taipei": "tw",
};

const DEFAULT_COUNTRY = "us";

function timeZoneCountry(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return Object.hasOwn(COUNTRY_BY_TIME_ZONE, zone) ? COUNTRY_BY_TIME_ZONE[zone] : undefined;
  } catch {
    return undefined;
  }
}

function localeCountry(): string | undefined {
  if (typeof navigator === "undefined") return undefined;
  for (const tag of [...(navigator.languages ?? []), navigator.language]) {
    if (!tag) continue;
    try {
      const region = new Intl.Locale(tag).maximize().region;
      if (region && /^[A-Z]{2}$/.test(region)) return region.toLowerCase();
    } catch {
      continue;
    }
  }
  return undefined;
}

/** The device's country as a lower-case two-letter code, from its time zone, else its locale; "us" when unknown. */
function deviceCountry(): string {
  return timeZoneCountry() ?? localeCountry() ?? DEFAULT_COUNTRY;
}

/**
 * The page's first date format sets up the time-zone data, some 15 ms of work: done in a task of its own at
 * start, it runs while the first screen waits for the network instead of inside its first render.
 */
export function prepareTimeZoneData(): void {
  setTimeout(timeZoneCountry, 0);
}

export function getRegionCode(): string {
  return deviceCountry();
}

export async function fetchCountryCode(): Promise<string> {
  return deviceCountry();
}
