import type { User } from "@supabase/supabase-js";
import {
  fetchPublishedExperiments,
  fetchStoredAssignments,
  insertAssignments,
  type AssignedVariant,
  type ExperimentRow,
  type NewAssignmentRow,
  type VariantRow,
} from "../data/experiments";
import { assignVariant } from "./assign-variant";
import { toExperimentConfig, type ExperimentAssignment, type ExperimentMap } from "./experiment-assignment";

export type ExperimentUser = Pick<User, "id" | "created_at">;

/** A user's variants, and the hashed ones among them that are not stored yet. */
export interface ExperimentLoad {
  assignments: ExperimentMap;
  unsaved: NewAssignmentRow[];
}

function toAssignment(experiment: ExperimentRow, variant: AssignedVariant): ExperimentAssignment {
  return {
    experimentId: experiment.id,
    experimentName: experiment.name,
    variantId: variant.id,
    variantName: variant.name,
    config: toExperimentConfig(variant.config),
  };
}

function timeOf(stamp: string | null | undefined): number {
  return Date.parse(stamp ?? "") || 0;
}

function oldestFirst(variants: VariantRow[] | null): VariantRow[] {
  return [...(variants ?? [])].sort((a, b) => timeOf(a.created_at) - timeOf(b.created_at));
}

/** A "new_users_only" experiment takes users created at or after its session start; no start means nobody. */
function takesPart(experiment: ExperimentRow, user: ExperimentUser): boolean {
  if (experiment.assignment_scope !== "new_users_only") return true;
  const start = Date.parse(experiment.session_start_date ?? "");
  const created = Date.parse(user.created_at);
  return Number.isFinite(start) && Number.isFinite(created) && created >= start;
}

async function readStoredVariants(
  userId: string,
  experimentIds: string[],
): Promise<Map<string, AssignedVariant>> {
  const stored = new Map<string, AssignedVariant>();
  const { data, error } = await fetchStoredAssignments(userId, experimentIds);
  if (error || !data) return stored;
  for (const row of data) {
    const variant = Array.isArray(row.experiment_variants)
      ? row.experiment_variants[0]
      : row.experiment_variants;
    if (variant) stored.set(row.experiment_id, variant);
  }
  return stored;
}

/**
 * The user's variant in every running or completed experiment, keyed by experiment name: stored
 * assignments are kept, the others hashed (and left to `saveAssignments`). Only reads; never raises: on a
 * failure what was built so far is returned.
 */
export async function loadAllExperiments(user: ExperimentUser): Promise<ExperimentLoad> {
  const assignments = new Map<string, ExperimentAssignment>();
  const unsaved: NewAssignmentRow[] = [];
  try {
    const { data: experiments, error } = await fetchPublishedExperiments();
    if (error || !experiments) {
      console.error("[Experiments] Failed to load experiments:", error);
      return { assignments, unsaved };
    }
    if (experiments.length === 0) return { assignments, unsaved };

    const stored = await readStoredVariants(
      user.id,
      experiments.map((experiment) => experiment.id),
    );
    for (const experiment of experiments) {
      const variants = oldestFirst(experiment.experiment_variants);
      if (experiment.finalized_variant_id) {
        const finalized = variants.find((variant) => variant.id === experiment.finalized_variant_id);
        if (finalized) assignments.set(experiment.name, toAssignment(experiment, finalized));
        continue;
      }
      if (experiment.status === "completed") continue;
      const storedVariant = stored.get(experiment.id);
      if (storedVariant) {
        assignments.set(experiment.name, toAssignment(experiment, storedVariant));
        continue;
      }
      if (!takesPart(experiment, user) || variants.length === 0) continue;
      const chosen = assignVariant(user.id, experiment.id, variants);
      if (!chosen) continue;
      unsaved.push({ user_id: user.id, experiment_id: experiment.id, variant_id: chosen.id });
      assignments.set(experiment.name, toAssignment(experiment, chosen));
    }
  } catch (error) {
    console.error("[Experiments] Error in loadAllExperiments:", error);
  }
  return { assignments, unsaved };
}

/** Stores newly hashed assignments in one insert. Never raises. */
export async function saveAssignments(rows: NewAssignmentRow[]): Promise<void> {
  try {
    const { error } = await insertAssignments(rows);
    if (error) console.error("[Experiments] Failed to insert assignments:", error);
  } catch (error) {
    console.error("[Experiments] Failed to insert assignments:", error);
  }
}
