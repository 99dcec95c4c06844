/**
 * Builds query keys that share the prefix "app_config", so `all` matches every entry made by
 * `value`.
 */
export const appConfigKeys = {
  all: ["app_config"] as const,
  value: (key: string, country: string, appVariant: string) =>
    ["app_config", key, country, appVariant] as const,
};
