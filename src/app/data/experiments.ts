/*
 * Holds the backend reads and writes for experiments, their variants, user assignments and events,
 * along with the row types they exchange. Each function issues one request and hands back the
 * backend's data and error as they came, so callers must check `error` themselves. Which variant a
 * user gets is not decided here: callers read the published experiments and stored assignments,
 * then pass finished rows to insertAssignments.
 */
import type { PostgrestError } from "@supabase/supabase-js";
import type { Tables, TablesInsert } from "../../../contract/database";
import { backendClient } from "../backend-client";

export type VariantRow = Pick<
  Tables<"experiment_variants">,
  "id" | "name" | "weight" | "config" | "created_at"
>;

export type ExperimentRow = Pick<
  Tables<"experiments">,
  "id" | "name" | "status" | "assignment_scope" | "session_start_date" | "finalized_variant_id"
> & { experiment_variants: VariantRow[] | null };

export type AssignedVariant = Pick<VariantRow, "id" | "name" | "config">;

export interface StoredAssignmentRow {
  experiment_id: string;
  variant_id: string;
  /**
   * Typed for both shapes an embedded row can take, plus null, so readers have to handle an
   * object, an array and no variant.
   */
  experiment_variants: AssignedVariant | AssignedVariant[] | null;
}

export type NewAssignmentRow = Pick<
  TablesInsert<"user_variant_assignments">,
  "user_id" | "experiment_id" | "variant_id"
>;

export type ExperimentEventRow = Pick<
  TablesInsert<"experiment_events">,
  "experiment_id" | "variant_id" | "user_id" | "event_type" | "event_name" | "event_data"
>;

/**
 * Both keys start with "experiments", so invalidating `all` also reaches every user's entry by
 * prefix match.
 */
export const experimentKeys = {
  all: ["experiments"] as const,
  /** The user's assignments in every running or completed experiment. */
  user: (userId: string) => ["experiments", userId] as const,
};

type Answer<T> = Promise<{ data: T | null; error: PostgrestError | null }>;

const VARIANT_COLUMNS = "id, name, weight, config, created_at";
/**
 * The name after `!` picks the foreign key to embed through, which PostgREST needs when two tables
 * are linked in more than one way.
 */
const EXPERIMENT_COLUMNS = `id, name, status, assignment_scope, session_start_date, finalized_variant_id, experiment_variants!experiment_variants_experiment_id_fkey(${VARIANT_COLUMNS})`;

/** Running and completed experiments, each with its variants. */
export async function fetchPublishedExperiments(): Answer<ExperimentRow[]> {
  // No order is requested for experiments or variants; a caller that depends on one must sort, for
  // which created_at is selected. The type override is not checked at run time, so keep
  // ExperimentRow in step with the column lists.
  return backendClient
    .from("experiments")
    .select(EXPERIMENT_COLUMNS)
    .in("status", ["running", "completed"])
    .overrideTypes<ExperimentRow[], { merge: false }>();
}

/** The user's stored assignments in these experiments, each with its variant. */
export async function fetchStoredAssignments(
  userId: string,
  experimentIds: string[],
): Answer<StoredAssignmentRow[]> {
  return backendClient
    .from("user_variant_assignments")
    .select("experiment_id, variant_id, experiment_variants(id, name, config)")
    .eq("user_id", userId)
    .in("experiment_id", experimentIds)
    .overrideTypes<StoredAssignmentRow[], { merge: false }>();
}

/** Stores new assignments, all in one request. */
export async function insertAssignments(rows: NewAssignmentRow[]): Answer<null> {
  // The rows go in as one insert, so a single rejected row means none are stored.
  return backendClient.from("user_variant_assignments").insert(rows);
}

/** Stores one experiment event. */
export async function insertExperimentEvent(row: ExperimentEventRow): Answer<null> {
  return backendClient.from("experiment_events").insert(row);
}
