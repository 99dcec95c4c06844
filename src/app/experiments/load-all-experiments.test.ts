import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  fetchPublishedExperiments,
  fetchStoredAssignments,
  insertAssignments,
  type ExperimentRow,
  type StoredAssignmentRow,
  type VariantRow,
} from "../data/experiments";
import { loadAllExperiments, saveAssignments } from "./load-all-experiments";

vi.mock("../data/experiments", () => ({
  fetchPublishedExperiments: vi.fn(),
  fetchStoredAssignments: vi.fn(),
  insertAssignments: vi.fn(),
}));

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

type Answer<T> = { data: T | null; error: { message: string } | null };

/** The backend's answers to the two reads, as the data module gives them. */
function answer(
  experiments: Answer<ExperimentRow[]>,
  stored: Answer<StoredAssignmentRow[]> = { data: [], error: null },
) {
  vi.mocked(fetchPublishedExperiments).mockResolvedValue(experiments as never);
  vi.mocked(fetchStoredAssignments).mockResolvedValue(stored as never);
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.mocked(fetchPublishedExperiments).mockReset();
  vi.mocked(fetchStoredAssignments).mockReset();
  vi.mocked(insertAssignments).mockReset();
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("loadAllExperiments", () => {
  it("hashes over the variants sorted oldest first and leaves the choice to be stored", async () => {
    // user-25 + "-" + exp-1 falls in bucket 99: with three equal weights, the last variant by age.
    answer({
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
      error: null,
    });

    const { assignments, unsaved } = await loadAllExperiments(USER);

    expect(assignments.get("button_color")).toEqual({
      experimentId: "exp-1",
      experimentName: "button_color",
      variantId: "newest",
      variantName: "newest",
      config: { colour: "red" },
    });
    expect(fetchStoredAssignments).toHaveBeenCalledExactlyOnceWith("user-25", ["exp-1"]);
    expect(unsaved).toEqual([{ user_id: "user-25", experiment_id: "exp-1", variant_id: "newest" }]);
    expect(insertAssignments).not.toHaveBeenCalled();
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

    let loaded: Awaited<ReturnType<typeof loadAllExperiments>>;
    beforeEach(async () => {
      answer({ data: experiments, error: null }, { data: stored, error: null });
      loaded = await loadAllExperiments(USER);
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
      expect(loaded.assignments.get(name)?.variantName ?? null).toBe(variantName);
    });

    it("leaves only the new hashed assignments to be stored", () => {
      expect(loaded.unsaved).toEqual([
        {
          user_id: "user-25",
          experiment_id: "new-users-started-at-creation",
          variant_id: "new-users-started-at-creation-v",
        },
        { user_id: "user-25", experiment_id: "plain", variant_id: "plain-v" },
        { user_id: "user-25", experiment_id: "dup-first", variant_id: "dup-first-v" },
        { user_id: "user-25", experiment_id: "dup-second", variant_id: "dup-second-v" },
      ]);
    });
  });

  describe("failures", () => {
    it.each<[string, Answer<ExperimentRow[]>]>([
      ["an error", { data: null, error: { message: "permission denied" } }],
      ["no data", { data: null, error: null }],
    ])("a failed experiments read (%s) is logged and gives nothing", async (_case, experiments) => {
      answer(experiments);
      await expect(loadAllExperiments(USER)).resolves.toEqual({ assignments: new Map(), unsaved: [] });
      expect(errors).toHaveBeenCalledWith("[Experiments] Failed to load experiments:", experiments.error);
      expect(fetchStoredAssignments).not.toHaveBeenCalled();
    });

    it("no experiments give nothing without reading assignments", async () => {
      answer({ data: [], error: null });
      expect((await loadAllExperiments(USER)).assignments.size).toBe(0);
      expect(fetchStoredAssignments).not.toHaveBeenCalled();
    });

    it("a failed read of stored assignments counts as none", async () => {
      answer({ data: [experiment("plain")], error: null }, { data: null, error: { message: "timeout" } });
      const { assignments, unsaved } = await loadAllExperiments(USER);
      expect(assignments.get("plain")?.variantId).toBe("plain-v");
      expect(unsaved).toHaveLength(1);
    });

    it("a raised failure is logged and gives nothing", async () => {
      const offline = new Error("network down");
      vi.mocked(fetchPublishedExperiments).mockResolvedValue({
        data: [experiment("plain")],
        error: null,
      } as never);
      vi.mocked(fetchStoredAssignments).mockRejectedValue(offline);
      await expect(loadAllExperiments(USER)).resolves.toEqual({ assignments: new Map(), unsaved: [] });
      expect(errors).toHaveBeenCalledWith("[Experiments] Error in loadAllExperiments:", offline);
    });
  });
});

describe("saveAssignments", () => {
  const rows = [{ user_id: "user-25", experiment_id: "plain", variant_id: "plain-v" }];

  it("stores the rows in one insert", async () => {
    vi.mocked(insertAssignments).mockResolvedValue({ data: null, error: null } as never);
    await saveAssignments(rows);
    expect(insertAssignments).toHaveBeenCalledExactlyOnceWith(rows);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    [
      "an error answer",
      () =>
        vi
          .mocked(insertAssignments)
          .mockResolvedValue({ data: null, error: { message: "duplicate key" } } as never),
      { message: "duplicate key" },
    ],
    [
      "a raised failure",
      () => vi.mocked(insertAssignments).mockRejectedValue(new Error("offline")),
      new Error("offline"),
    ],
  ])("logs %s without raising", async (_case, fail, logged) => {
    fail();
    await expect(saveAssignments(rows)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith("[Experiments] Failed to insert assignments:", logged);
  });
});
