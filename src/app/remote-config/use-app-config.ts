/*
 * Reads remote config values through the query cache and gives components a result whose data is
 * never undefined. useAppConfig does the work: it builds the key, fetches, converts and falls
 * back. The typed hooks add a conversion and pass everything else on. Values are cached after
 * conversion and the key holds just name, country and variant, so readers of one such key share
 * one converted value.
 */
import { useQuery, type UseQueryResult } from "@tanstack/react-query";
import type { AppVariant } from "../build-settings";
import { getAppVariant } from "../backend-client";
import type { AppConfigValue } from "./app-config-entry";
import { toConfigArray, toConfigBoolean, toConfigNumber } from "./app-config-conversions";
import { appConfigKeys } from "./app-config-keys";
import { fetchAppConfigValue } from "./fetch-app-config-value";

/**
 * With no default, data is null until a value is read.
 */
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

/**
 * 300,000 ms: within that time a new reader of the same key uses the cached value without another
 * fetch.
 */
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
  // Turns a missing default into null, as the query library does not accept undefined as a query's
  // result.
  const fallback = defaultValue ?? null;
  const query = useQuery({
    queryKey: appConfigKeys.value(key, country, appVariant),
    queryFn: async (): Promise<T | null> => {
      const value = await fetchAppConfigValue(key, country, appVariant);
      // Must come before the conversion: toConfigBoolean(null) is false, which would hide a
      // default of true.
      if (value === null) return fallback;
      return transform ? transform(value) : (value as T);
    },
    enabled,
    staleTime,
  });
  // Covers the states without a result: loading, disabled and failed. Since ?? replaces just null
  // and undefined, a stored 0, false or "" is kept.
  return { ...query, data: query.data ?? fallback };
}

/**
 * With a default given, the result type leaves out null; the second overload covers calls without
 * one.
 */
export function useAppConfigNumber(
  key: string,
  options: AppConfigOptions<number> & { defaultValue: number },
): AppConfigResult<number>;
export function useAppConfigNumber(
  key: string,
  options?: AppConfigOptions<number>,
): AppConfigResult<number | null>;
export function useAppConfigNumber(key: string, options: AppConfigOptions<number> = {}) {
  const fallback = options.defaultValue ?? null;
  return useAppConfig<number | null>(key, {
    ...options,
    // The fallback serves twice: here for a found value that is no number, such as "abc", and
    // inside useAppConfig for an absent one.
    transform: (value) => toConfigNumber(value, fallback),
  });
}

export function useAppConfigBoolean(
  key: string,
  options: AppConfigOptions<boolean> & { defaultValue: boolean },
): AppConfigResult<boolean>;
export function useAppConfigBoolean(
  key: string,
  options?: AppConfigOptions<boolean>,
): AppConfigResult<boolean | null>;
export function useAppConfigBoolean(key: string, options: AppConfigOptions<boolean> = {}) {
  // Needs no fallback in the conversion, since toConfigBoolean answers every value with true or
  // false; the default applies just when there is no value.
  return useAppConfig<boolean>(key, { ...options, transform: toConfigBoolean });
}

export function useAppConfigArray(
  key: string,
  options: AppConfigOptions<AppConfigValue[]> & { defaultValue: AppConfigValue[] },
): AppConfigResult<AppConfigValue[]>;
export function useAppConfigArray(
  key: string,
  options?: AppConfigOptions<AppConfigValue[]>,
): AppConfigResult<AppConfigValue[] | null>;
export function useAppConfigArray(key: string, options: AppConfigOptions<AppConfigValue[]> = {}) {
  const fallback = options.defaultValue ?? null;
  return useAppConfig<AppConfigValue[] | null>(key, {
    ...options,
    // A found value that is not a list gives the fallback, so a stored "a,b" is not split.
    transform: (value) => toConfigArray(value, fallback),
  });
}
