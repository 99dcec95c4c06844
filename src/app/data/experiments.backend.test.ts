/*
 * Tests the experiment queries alone, then the loading flow built on them, against a running
 * backend. The service client creates experiments and variants, and everything under test runs as
 * a user signed in before each test. The last test follows the whole path: load, compare the pick
 * with assignVariant, save the unsaved rows, then load again and expect the stored pick.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { TablesInsert } from "../../../contract/database";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { assignVariant } from "../experiments/assign-variant";
import { loadAllExperiments, saveAssignments } from "../experiments/load-all-experiments";
import { fetchPublishedExperiments, fetchStoredAssignments, insertAssignments } from "./experiments";

type ExperimentInsert = Partial<TablesInsert<"experiments">>;

/** An experiment of this test alone, with variants created a day apart, the first one given the newest. */
async function insertExperiment(experiment: ExperimentInsert, variantNames: string[] = ["a", "b"]) {
  // The random suffix keeps names distinct across tests and runs. That matters because the loaded
  // assignments are looked up by experiment name, not by id.
  const name = `${experiment.name ?? "exp"}_${crypto.randomUUID()}`;
  const { data, error } = await serviceClient()
    .from("experiments")
    .insert({ status: "running", ...experiment, name })
    .select("id, name")
    .single();
  if (error) throw error;
  // Creation dates run against the array order: "a" gets 10 January 2024, "b" the 9th and a third
  // variant the 8th. Code that took variants in insertion order instead of by age would therefore
  // see a different sequence.
  const variants = variantNames.map((variant, day) => ({
    experiment_id: data.id,
    name: variant,
    config: { label: variant },
    created_at: new Date(Date.UTC(2024, 0, 10 - day)).toISOString(),
  }));
  const inserted = await serviceClient()
    .from("experiment_variants")
    .insert(variants)
    .select("id, name, weight, created_at");
  if (inserted.error) throw inserted.error;
  return { ...data, variants: inserted.data };
}

let user: Awaited<ReturnType<typeof signInFreshUser>>;
beforeEach(async () => {
  user = await signInFreshUser();
});

describe("experiment data", () => {
  it("reads running and completed experiments with their variants, and no others", async () => {
    const shown = [
      await insertExperiment({ name: "running" }),
      await insertExperiment({ name: "completed", status: "completed" }),
    ];
    const hidden = [
      await insertExperiment({ name: "draft", status: "draft" }),
      await insertExperiment({ name: "archived", status: "archived" }),
    ];
    const { data, error } = await fetchPublishedExperiments();
    expect(error).toBeNull();
    // Only membership is checked, because the table can also hold experiments inserted by other
    // tests.
    const ids = new Set(data!.map((experiment) => experiment.id));
    expect(shown.every((experiment) => ids.has(experiment.id))).toBe(true);
    expect(hidden.some((experiment) => ids.has(experiment.id))).toBe(false);
    const completed = data!.find((experiment) => experiment.id === shown[1]!.id)!;
    expect(completed).toMatchObject({
      status: "completed",
      assignment_scope: "all_users",
      finalized_variant_id: null,
    });
    // The names are sorted first because the query asks for no order among the embedded variants.
    expect(completed.experiment_variants?.map((variant) => variant.name).sort()).toEqual(["a", "b"]);
  });

  it("stores the user's assignments and reads them back with the assigned variant", async () => {
    const experiment = await insertExperiment({ name: "stored" });
    const variant = experiment.variants[1]!;
    const row = { user_id: user.id, experiment_id: experiment.id, variant_id: variant.id };
    expect((await insertAssignments([row])).error).toBeNull();

    const { data } = await fetchStoredAssignments(user.id, [experiment.id]);
    // The embedded variant is expected as a single object, one of the shapes StoredAssignmentRow
    // allows, and without the weight, which this query does not select.
    expect(data).toEqual([
      {
        experiment_id: experiment.id,
        variant_id: variant.id,
        experiment_variants: { id: variant.id, name: "b", config: { label: "b" } },
      },
    ]);
  });

  it("refuses to store an assignment for another user", async () => {
    const experiment = await insertExperiment({ name: "foreign" });
    const stranger = user.id;
    // This second sign-in replaces the session, so the insert below runs as a new user while its
    // row still names the first one.
    await signInFreshUser();
    const { error } = await insertAssignments([
      { user_id: stranger, experiment_id: experiment.id, variant_id: experiment.variants[0]!.id },
    ]);
    expect(error).not.toBeNull();
  });
});

describe("loading a user's experiments from the backend", () => {
  it("hashes over the variants oldest first, and after saving reads the same variant as stored", async () => {
    const experiment = await insertExperiment({ name: "hashed" }, ["first", "second", "third"]);
    // The start date lies one second after the user's creation, so this user is not new to the
    // experiment and must get no assignment from it.
    const late = await insertExperiment({
      name: "late",
      assignment_scope: "new_users_only",
      session_start_date: new Date(Date.parse(user.created_at) + 1000).toISOString(),
    });
    // For these variants the order becomes third, second, first. Comparing the timestamps as text
    // works because they all come back in the same format, where text order equals time order.
    const oldestFirst = [...experiment.variants].sort((a, b) => a.created_at.localeCompare(b.created_at));
    const expected = assignVariant(user.id, experiment.id, oldestFirst)!;

    const first = await loadAllExperiments(user);
    expect(first.assignments.get(experiment.name)).toMatchObject({
      variantId: expected.id,
      variantName: expected.name,
      config: { label: expected.name },
    });
    expect(first.assignments.has(late.name)).toBe(false);
    // Other running experiments in the database may add unsaved rows of their own, so the test
    // looks for this row among them instead of comparing the whole list.
    expect(first.unsaved).toContainEqual({
      user_id: user.id,
      experiment_id: experiment.id,
      variant_id: expected.id,
    });

    await saveAssignments(first.unsaved);
    const again = await loadAllExperiments(user);
    // The same variant alone could come from hashing again; the empty unsaved list below shows
    // that the stored row was found this time.
    expect(again.assignments.get(experiment.name)?.variantId).toBe(expected.id);
    expect(again.unsaved.filter((row) => row.experiment_id === experiment.id)).toEqual([]);
  });
});
