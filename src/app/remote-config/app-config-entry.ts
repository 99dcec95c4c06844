export type AppConfigValue =
  number | boolean | string | AppConfigValue[] | { [key: string]: AppConfigValue } | null;

/** A row of "app_config"; at most one active row exists per key, country and app variant. */
export interface AppConfigEntry {
  key: string;
  value: AppConfigValue;
  country: string;
  app_variant: string;
  is_active: boolean;
}
