import { isRecord } from "../../../contract/json-record";
export type ExperimentConfig = Record<string, unknown>;

/** The variant a user is in for one experiment. */
export interface ExperimentAssignment {
  experimentId: string;
  experimentName: string;
  variantId: string;
  variantName: string;
  config: ExperimentConfig;
}

/** Assignments keyed by the experiment's `name`. */
export type ExperimentMap = ReadonlyMap<string, ExperimentAssignment>;

/** A stored `config` that is not a JSON record reads as an empty one. */
export function toExperimentConfig(value: unknown): ExperimentConfig {
  return isRecord(value) ? (value as ExperimentConfig) : {};
}
