import type { Json, Tables } from "../../../contract/database";

/** A row of "app_config"; at most one active row exists per key, country and app variant. */
export type AppConfigEntry = Tables<"app_config">;

export type AppConfigValue = Json;
