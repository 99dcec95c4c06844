import type { AppVariant } from "../build-settings";
import { backendClient, getAppVariant } from "../backend-client";
import type { AppConfigEntry, AppConfigValue } from "./app-config-entry";

/** The active value of `key` for this country and app variant, or null when there is no such row. */
export async function fetchAppConfigValue(
  key: string,
  country = "kr",
  appVariant: AppVariant = getAppVariant(),
): Promise<AppConfigValue> {
  const { data, error } = await backendClient
    .from("app_config")
    .select("value")
    .eq("key", key)
    .eq("country", country)
    .eq("app_variant", appVariant)
    .eq("is_active", true)
    .maybeSingle<Pick<AppConfigEntry, "value">>();
  if (error) {
    console.error("Failed to fetch app_config for key: " + key, error);
    throw error;
  }
  return data?.value ?? null;
}
