import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { backendClient } from "../backend-client";
import type { ExperimentRow, VariantRow } from "./experiment-queries";
import { loadAllExperiments } from "./load-all-experiments";

const USER = { id: "user-25", created_at: "2024-03-01T00:00:00Z" };

function variant(id: string, overrides: Partial<VariantRow> = {}): VariantRow {
  return {
    id,
    name: id,
    weight: 1,
    config: { colour: id },
    created_at: "2024-01-01T00:00:00Z",
    ...overrides,
  };
}

function experiment(id: string, overrides: Partial<ExperimentRow> = {}): ExperimentRow {
  return {
    id,
    name: id,
    status: "running",
    assignment_scope: "all_users",
    session_start_date: null,
    finalized_variant_id: null,
    experiment_variants: [variant(`${id}-v`)],
    ...overrides,
  };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("loadAllExperiments", () => {
  it("hashes over the variants sorted oldest first, stores the choice and reads what it needs", async () => {
    // user-25 + "-" + exp-1 falls in bucket 99: with three equal weights, the last variant by age.
    const tables = fakeBackendTables({
      experiments: [
        {
          data: [
            experiment("exp-1", {
              name: "button_color",
              experiment_variants: [
                variant("newest", { created_at: "2024-01-03T00:00:00Z", config: { colour: "red" } }),
                variant("oldest", { created_at: "2024-01-01T00:00:00Z" }),
                variant("middle", { created_at: "2024-01-02T00:00:00Z" }),
              ],
            }),
          ],
        },
      ],
      user_variant_assignments: [{ data: [] }, { data: null }],
    });

    const map = await loadAllExperiments(USER);

    expect(map.get("button_color")).toEqual({
      experimentId: "exp-1",
      experimentName: "button_color",
      variantId: "newest",
      variantName: "newest",
      config: { colour: "red" },
    });
    expect(tables.callsOf("experiments", "select")[0]![0]).toContain(
      "experiment_variants!experiment_variants_experiment_id_fkey(",
    );
    expect(tables.callsOf("experiments", "in")).toEqual([["status", ["running", "completed"]]]);
    expect(tables.callsOf("user_variant_assignments", "eq")).toEqual([["user_id", "user-25"]]);
    expect(tables.callsOf("user_variant_assignments", "in")).toEqual([["experiment_id", ["exp-1"]]]);
    expect(tables.callsOf("user_variant_assignments", "insert")).toEqual([
      [[{ user_id: "user-25", experiment_id: "exp-1", variant_id: "newest" }]],
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  describe("over a mix of experiments", () => {
    const experiments: ExperimentRow[] = [
      experiment("finalised-over-stored", {
        finalized_variant_id: "fin-b",
        experiment_variants: [variant("fin-a"), variant("fin-b")],
      }),
      experiment("finalised-completed", {
        status: "completed",
        finalized_variant_id: "done-b",
        experiment_variants: [variant("done-a"), variant("done-b")],
      }),
      experiment("finalised-missing", { finalized_variant_id: "gone" }),
      experiment("completed-with-stored", { status: "completed" }),
      experiment("stored-list", { experiment_variants: [variant("list-a"), variant("list-b")] }),
      experiment("stored-object", { experiment_variants: [variant("obj-a"), variant("obj-b")] }),
      experiment("new-users-started-later", {
        assignment_scope: "new_users_only",
        session_start_date: "2024-03-01T00:00:01Z",
      }),
      experiment("new-users-started-at-creation", {
        assignment_scope: "new_users_only",
        session_start_date: "2024-03-01T00:00:00Z",
      }),
      experiment("new-users-without-start", { assignment_scope: "new_users_only" }),
      experiment("all-weights-zero", {
        experiment_variants: [variant("zero-a", { weight: 0 }), variant("zero-b", { weight: 0 })],
      }),
      experiment("no-variants", { experiment_variants: [] }),
      experiment("plain"),
      experiment("dup-first", { name: "shared-name" }),
      experiment("dup-second", { name: "shared-name" }),
    ];
    const stored = [
      { experiment_id: "finalised-over-stored", variant_id: "fin-a", experiment_variants: variant("fin-a") },
      { experiment_id: "finalised-completed", variant_id: "done-a", experiment_variants: variant("done-a") },
      {
        experiment_id: "completed-with-stored",
        variant_id: "completed-with-stored-v",
        experiment_variants: variant("completed-with-stored-v"),
      },
      { experiment_id: "stored-list", variant_id: "list-b", experiment_variants: [variant("list-b")] },
      { experiment_id: "stored-object", variant_id: "obj-b", experiment_variants: variant("obj-b") },
    ];

    let map: Awaited<ReturnType<typeof loadAllExperiments>>;
    let tables: ReturnType<typeof fakeBackendTables>;
    beforeEach(async () => {
      tables = fakeBackendTables({
        experiments: [{ data: experiments }],
        user_variant_assignments: [{ data: stored }, { data: null }],
      });
      map = await loadAllExperiments(USER);
    });

    it.each([
      ["a finalised variant wins over a stored assignment", "finalised-over-stored", "fin-b"],
      ["a finalised variant holds for a completed experiment", "finalised-completed", "done-b"],
      ["a finalised variant that is not among the variants gives none", "finalised-missing", null],
      [
        "a completed experiment without a finalised variant ignores the stored one",
        "completed-with-stored",
        null,
      ],
      ["a stored assignment embedded as a list takes its first element", "stored-list", "list-b"],
      ["a stored assignment embedded as an object is kept", "stored-object", "obj-b"],
      [
        "new users only: a session that started after the user's creation skips",
        "new-users-started-later",
        null,
      ],
      [
        "new users only: a user created at the session start takes part",
        "new-users-started-at-creation",
        "new-users-started-at-creation-v",
      ],
      ["new users only: no session start skips", "new-users-without-start", null],
      ["all weights 0 give no variant", "all-weights-zero", null],
      ["no variants give none", "no-variants", null],
      ["an ordinary running experiment is assigned", "plain", "plain-v"],
      ["the later of two experiments with one name wins", "shared-name", "dup-second-v"],
    ])("%s", (_case, name, variantName) => {
      expect(map.get(name)?.variantName ?? null).toBe(variantName);
    });

    it("stores only the new hashed assignments, all in one insert", () => {
      expect(tables.callsOf("user_variant_assignments", "insert")).toEqual([
        [
          [
            {
              user_id: "user-25",
              experiment_id: "new-users-started-at-creation",
              variant_id: "new-users-started-at-creation-v",
            },
            { user_id: "user-25", experiment_id: "plain", variant_id: "plain-v" },
            { user_id: "user-25", experiment_id: "dup-first", variant_id: "dup-first-v" },
            { user_id: "user-25", experiment_id: "dup-second", variant_id: "dup-second-v" },
          ],
        ],
      ]);
    });
  });

  describe("failures", () => {
    it.each<[string, { data: null; error?: { message: string } }]>([
      ["an error", { data: null, error: { message: "permission denied" } }],
      ["no data", { data: null }],
    ])("a failed experiments read (%s) is logged and gives an empty map", async (_case, answer) => {
      const tables = fakeBackendTables({ experiments: [answer] });
      const map = await loadAllExperiments(USER);
      expect(map.size).toBe(0);
      expect(errors).toHaveBeenCalledWith("[Experiments] Failed to load experiments:", answer.error ?? null);
      expect(tables.queries.map((query) => query.table)).toEqual(["experiments"]);
    });

    it("no experiments give an empty map without reading assignments", async () => {
      const tables = fakeBackendTables({ experiments: [{ data: [] }] });
      expect((await loadAllExperiments(USER)).size).toBe(0);
      expect(tables.queries.map((query) => query.table)).toEqual(["experiments"]);
    });

    it("a failed read of stored assignments counts as none", async () => {
      const tables = fakeBackendTables({
        experiments: [{ data: [experiment("plain")] }],
        user_variant_assignments: [{ error: { message: "timeout" } }, { data: null }],
      });
      expect((await loadAllExperiments(USER)).get("plain")?.variantId).toBe("plain-v");
      expect(tables.callsOf("user_variant_assignments", "insert")).toHaveLength(1);
    });

    it("a failed insert is logged and the assignments are still returned", async () => {
      const failure = { message: "duplicate key" };
      fakeBackendTables({
        experiments: [{ data: [experiment("plain")] }],
        user_variant_assignments: [{ data: [] }, { error: failure }],
      });
      expect((await loadAllExperiments(USER)).get("plain")?.variantId).toBe("plain-v");
      expect(errors).toHaveBeenCalledWith("[Experiments] Failed to insert assignments:", failure);
    });

    it("a raised failure is logged and the map built so far is returned", async () => {
      fakeBackendTables({
        experiments: [{ data: [experiment("plain")] }],
        user_variant_assignments: [{ data: [] }],
      });
      const scripted = vi.mocked(backendClient.from).getMockImplementation()!;
      const offline = new Error("network down");
      let calls = 0;
      vi.mocked(backendClient.from).mockImplementation(((table: string) => {
        calls += 1;
        if (calls === 3) throw offline;
        return scripted(table as never);
      }) as never);

      expect((await loadAllExperiments(USER)).get("plain")?.variantId).toBe("plain-v");
      expect(errors).toHaveBeenCalledWith("[Experiments] Error in loadAllExperiments:", offline);
    });
  });
});
