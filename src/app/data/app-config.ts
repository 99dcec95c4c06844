import { useQuery, type UseQueryResult } from "@tanstack/react-query";
import { getAppVariant, backendClient } from "../backend-client";
import type { AppVariant } from "../build-settings";
import type { AppConfigValue } from "../remote-config/app-config-entry";
import { toConfigArray, toConfigBoolean, toConfigNumber } from "../remote-config/app-config-conversions";

export const appConfigKeys = {
  all: ["app_config"] as const,
  value: (key: string, country: string, appVariant: string) =>
    ["app_config", key, country, appVariant] as const,
};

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
    .maybeSingle();
  if (error) {
    console.error("Failed to fetch app_config for key: " + key, error);
    throw error;
  }
  return data?.value ?? null;
}

export interface AppConfigOptions<T> {
  country?: string;
  appVariant?: AppVariant;
  enabled?: boolean;
  defaultValue?: T;
  staleTime?: number;
}

export interface UseAppConfigOptions<T> extends AppConfigOptions<T> {
  /** Conversion of a found value; the default is used as it stands. */
  transform?: (value: AppConfigValue) => T;
}

/** The query's state, with `data` falling back to the default (or null) until and unless a value is read. */
export type AppConfigResult<T> = Omit<UseQueryResult<T>, "data"> & { data: T };

const FIVE_MINUTES = 5 * 60 * 1000;

export function useAppConfig<T = AppConfigValue>(
  key: string,
  options: UseAppConfigOptions<T> = {},
): AppConfigResult<T | null> {
  const {
    country = "kr",
    appVariant = getAppVariant(),
    enabled = true,
    defaultValue,
    staleTime = FIVE_MINUTES,
    transform,
  } = options;
  const fallback = defaultValue ?? null;
  const query = useQuery({
    queryKey: appConfigKeys.value(key, country, appVariant),
    queryFn: async (): Promise<T | null> => {
      const value = await fetchAppConfigValue(key, country, appVariant);
      if (value === null) return fallback;
      return transform ? transform(value) : (value as T);
    },
    enabled,
    staleTime,
  });
  return { ...query, data: query.data ?? fallback };
}

/** A reader of one kind of value: `convert` turns a found value into it, or into the fallback. */
function typedAppConfig<T>(convert: (value: AppConfigValue, fallback: T | null) => T | null) {
  function useTypedAppConfig(
    key: string,
    options: AppConfigOptions<T> & { defaultValue: T },
  ): AppConfigResult<T>;
  function useTypedAppConfig(key: string, options?: AppConfigOptions<T>): AppConfigResult<T | null>;
  function useTypedAppConfig(key: string, options: AppConfigOptions<T> = {}) {
    const fallback = options.defaultValue ?? null;
    return useAppConfig<T | null>(key, { ...options, transform: (value) => convert(value, fallback) });
  }
  return useTypedAppConfig;
}

export const useAppConfigNumber = typedAppConfig<number>(toConfigNumber);
export const useAppConfigBoolean = typedAppConfig<boolean>(toConfigBoolean);
export const useAppConfigArray = typedAppConfig<AppConfigValue[]>(toConfigArray);
