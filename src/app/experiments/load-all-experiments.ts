import type { User } from "@supabase/supabase-js";
import { assignVariant } from "./assign-variant";
import { toExperimentConfig, type ExperimentAssignment, type ExperimentMap } from "./experiment-assignment";
import {
  fetchPublishedExperiments,
  fetchStoredAssignments,
  insertAssignments,
  type AssignedVariant,
  type ExperimentRow,
  type NewAssignmentRow,
  type VariantRow,
} from "./experiment-queries";

export type ExperimentUser = Pick<User, "id" | "created_at">;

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
 * The user's variant in every running or completed experiment, keyed by experiment name. Stored
 * assignments are kept, new ones are hashed and stored in one insert. Never raises: on a failure the
 * map built so far is returned.
 */
export async function loadAllExperiments(user: ExperimentUser): Promise<ExperimentMap> {
  const assignments = new Map<string, ExperimentAssignment>();
  try {
    const { data: experiments, error } = await fetchPublishedExperiments();
    if (error || !experiments) {
      console.error("[Experiments] Failed to load experiments:", error);
      return assignments;
    }
    if (experiments.length === 0) return assignments;

    const stored = await readStoredVariants(
      user.id,
      experiments.map((experiment) => experiment.id),
    );
    const queued: NewAssignmentRow[] = [];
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
      queued.push({ user_id: user.id, experiment_id: experiment.id, variant_id: chosen.id });
      assignments.set(experiment.name, toAssignment(experiment, chosen));
    }

    if (queued.length > 0) {
      const { error: insertError } = await insertAssignments(queued);
      if (insertError) console.error("[Experiments] Failed to insert assignments:", insertError);
    }
  } catch (error) {
    console.error("[Experiments] Error in loadAllExperiments:", error);
  }
  return assignments;
}
