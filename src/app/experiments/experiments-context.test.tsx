/*
 * Runs the real provider and hook against a fake signed-in user, fake loading and saving, and fake
 * event recording. A probe component under the provider keeps each view the hook returns, so tests
 * can look at the first render as well as the latest. Changing the user and rendering again stands
 * for signing in as someone else or signing out. The checks cover what is recorded, how often and
 * in which order, and what callers get while there is no variant.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, renderHook, waitFor } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthContextValue } from "../auth/auth-context";
import type { ExperimentAssignment } from "./experiment-assignment";
import { ExperimentsContextProvider, useExperiment, type ExperimentView } from "./experiments-context";
import { loadAllExperiments, saveAssignments, type ExperimentLoad } from "./load-all-experiments";
import { trackExperimentEvent } from "./track-experiment-event";

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be hoisted
 * too. The mocked hook reads auth.value at each call, which lets a test change the user between
 * renders.
 */
const auth = vi.hoisted(() => ({ value: { user: null } as Partial<AuthContextValue> }));
vi.mock("../auth/auth-context", () => ({ useAuthContext: () => auth.value }));

/**
 * One shared object keeps logEvent the same function on each render, so the provider's effect and
 * callbacks are not renewed by the mock.
 */
const analytics = vi.hoisted(() => ({ logEvent: vi.fn() }));
vi.mock("../analytics/use-analytics", () => ({ useAnalytics: () => analytics }));

// The provider reaches this module through a dynamic import, and the mock applies to that import
// as well.
vi.mock("./load-all-experiments", () => ({ loadAllExperiments: vi.fn(), saveAssignments: vi.fn() }));
vi.mock("./track-experiment-event", () => ({ trackExperimentEvent: vi.fn() }));

type User = NonNullable<AuthContextValue["user"]>;
const userNamed = (id: string) => ({ id, created_at: "2024-03-01T00:00:00Z" }) as User;

/**
 * The variant name defaults to the variant id; tests that must tell the two apart pass their own,
 * such as "red".
 */
function assignment(experimentId: string, experimentName: string, variantName = `${experimentId}-v`) {
  return {
    experimentId,
    experimentName,
    variantId: `${experimentId}-v`,
    variantName,
    config: { colour: "red" },
  } satisfies ExperimentAssignment;
}

/** Each user's load: the assignments, and the hashed ones among them not stored yet. */
function loads(byUser: Record<string, { assignments: ExperimentAssignment[]; unsaved?: string[] }>) {
  vi.mocked(loadAllExperiments).mockImplementation(async (user): Promise<ExperimentLoad> => {
    // A user without an entry gets an empty load instead of an error.
    const { assignments, unsaved = [] } = byUser[user.id] ?? { assignments: [] };
    return {
      assignments: new Map(assignments.map((entry) => [entry.experimentName, entry])),
      unsaved: unsaved.map((experimentId) => ({
        user_id: user.id,
        experiment_id: experimentId,
        variant_id: `${experimentId}-v`,
      })),
    };
  });
}

/**
 * Each call makes its own QueryClient, so no load cached by one test can answer another. The user
 * is set before the first render because the provider reads it there.
 */
function renderExperiment(name: string, user: User | null, wrap: (node: ReactNode) => ReactNode = (n) => n) {
  auth.value = { user };
  const queryClient = new QueryClient();
  const seen: ExperimentView[] = [];
  function Probe() {
    // Pushing during render also captures short-lived states, such as the first loading view, that
    // a look at the final result would miss.
    seen.push(useExperiment(name));
    return null;
  }
  // A function and not a constant: React skips the update when it is handed the very same element
  // again, and a rerender must make the provider read the new user.
  const tree = () =>
    wrap(
      <QueryClientProvider client={queryClient}>
        <ExperimentsContextProvider>
          <Probe />
        </ExperimentsContextProvider>
      </QueryClientProvider>,
    );
  const view = render(tree());
  return {
    seen,
    // Read at call time, so a test that keeps the view still sees the newest render.
    latest: () => seen[seen.length - 1]!,
    switchUser(next: User | null) {
      auth.value = { user: next };
      view.rerender(tree());
    },
  };
}

/**
 * logEvent also receives other experiment events, so impressions are picked out by name.
 */
const impressionsLogged = () =>
  analytics.logEvent.mock.calls
    .filter(([event]) => event.name === "experiment_impression")
    .map(([event]) => event.params);

const trackedEvents = () => vi.mocked(trackExperimentEvent).mock.calls.map(([event]) => event);

let warnings: ReturnType<typeof vi.spyOn>;
// mockReset drops implementations along with calls, so each test must set up its own loads. The
// warn spy keeps expected warnings out of the output and lets tests check them.
beforeEach(() => {
  analytics.logEvent.mockReset();
  vi.mocked(loadAllExperiments).mockReset();
  vi.mocked(saveAssignments).mockReset();
  vi.mocked(trackExperimentEvent).mockReset();
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("ExperimentsContextProvider", () => {
  // The second user shares two experiments with the first and adds one. The names already recorded
  // are skipped, so the total goes from 2 to 3, and the third event carries the second user's id.
  it("records one impression per experiment name for the whole run, across users", async () => {
    loads({
      first: { assignments: [assignment("e1", "button_color"), assignment("e2", "banner")] },
      second: {
        assignments: [
          assignment("e1", "button_color"),
          assignment("e2", "banner"),
          assignment("e3", "new_one"),
        ],
      },
    });
    const view = renderExperiment("button_color", userNamed("first"));
    await waitFor(() => expect(impressionsLogged()).toHaveLength(2));
    expect(view.latest().loading).toBe(false);

    view.switchUser(userNamed("second"));
    await waitFor(() => expect(impressionsLogged()).toHaveLength(3));

    expect(impressionsLogged()).toEqual([
      { experiment_name: "button_color", variant_name: "e1-v" },
      { experiment_name: "banner", variant_name: "e2-v" },
      { experiment_name: "new_one", variant_name: "e3-v" },
    ]);
    expect(trackedEvents()).toEqual([
      { experimentId: "e1", variantId: "e1-v", userId: "first", eventType: "impression" },
      { experimentId: "e2", variantId: "e2-v", userId: "first", eventType: "impression" },
      { experimentId: "e3", variantId: "e3-v", userId: "second", eventType: "impression" },
    ]);
  });

  // Storing puts a new load object with an empty unsaved list into the cache, which makes the
  // effect run again. The single save shows that this second object is recognised as already
  // handled.
  it("loads once for a user and stores the new assignments once, before the impressions, under StrictMode", async () => {
    loads({ first: { assignments: [assignment("e1", "button_color")], unsaved: ["e1"] } });
    const order: string[] = [];
    // Both fakes write into one list, since separate call counts could not show that saving came
    // first.
    vi.mocked(saveAssignments).mockImplementation(async () => void order.push("save"));
    vi.mocked(trackExperimentEvent).mockImplementation(async () => void order.push("impression"));
    const view = renderExperiment("button_color", userNamed("first"), (node) => (
      <StrictMode>{node}</StrictMode>
    ));
    await waitFor(() => expect(impressionsLogged()).toHaveLength(1));
    expect(view.latest().variant?.variantName).toBe("e1-v");
    expect(loadAllExperiments).toHaveBeenCalledOnce();
    expect(saveAssignments).toHaveBeenCalledExactlyOnceWith([
      { user_id: "first", experiment_id: "e1", variant_id: "e1-v" },
    ]);
    expect(order).toEqual(["save", "impression"]);
  });

  it("is loading until the first load ends, then gives the variant and its config", async () => {
    loads({ first: { assignments: [assignment("e1", "button_color", "red")] } });
    const view = renderExperiment("button_color", userNamed("first"));
    // The first render is checked on its own: the view must already be usable, with a null variant
    // and an empty config, before anything has loaded.
    expect(view.seen[0]).toMatchObject({ loading: true, variant: null, config: {} });
    await waitFor(() => expect(view.latest().loading).toBe(false));
    expect(view.latest().variant).toEqual({
      experimentId: "e1",
      experimentName: "button_color",
      variantId: "e1-v",
      variantName: "red",
      config: { colour: "red" },
    });
    expect(view.latest().config).toEqual({ colour: "red" });
  });

  // A disabled query without data still counts as pending, so loading must also depend on there
  // being a user.
  it("without a user is not loading and loads nothing", () => {
    const view = renderExperiment("button_color", null);
    expect(view.latest()).toMatchObject({ loading: false, variant: null, config: {} });
    expect(loadAllExperiments).not.toHaveBeenCalled();
  });

  it("useExperiment outside the provider raises", () => {
    // React reports an error thrown while rendering to the console, so that output is silenced for
    // this test.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useExperiment("button_color"))).toThrow(
      "useExperiment must be used within ExperimentsContextProvider",
    );
  });
});

describe("trackEvent", () => {
  // Waits until the automatic impression has been sent to analytics, the last step of the
  // follow-up, then clears both spies. The tests below therefore see only events they trigger
  // themselves. The same load is used for any name, so an unknown name still has an impression to
  // wait for.
  async function loaded(name: string) {
    loads({ first: { assignments: [assignment("e1", "button_color", "red")] } });
    const view = renderExperiment(name, userNamed("first"));
    await waitFor(() => expect(impressionsLogged()).toHaveLength(1));
    analytics.logEvent.mockClear();
    vi.mocked(trackExperimentEvent).mockClear();
    return view;
  }

  it("stores the event and then sends it to analytics", async () => {
    const view = await loaded("button_color");
    await act(() => view.latest().trackEvent("click", "edit_button", { screen: "settings" }));
    expect(trackedEvents()).toEqual([
      {
        experimentId: "e1",
        variantId: "e1-v",
        userId: "first",
        eventType: "click",
        eventName: "edit_button",
        eventData: { screen: "settings" },
      },
    ]);
    // The event data arrives as a JSON string and the variant by its name "red", whereas the
    // stored event above holds the object itself and the variant's id.
    expect(analytics.logEvent).toHaveBeenCalledExactlyOnceWith({
      name: "experiment_click",
      params: {
        experiment_name: "button_color",
        variant_name: "red",
        event_name: "edit_button",
        event_data: '{"screen":"settings"}',
      },
    });
  });

  it("for an unknown experiment gives no variant, an empty config, and only logs", async () => {
    const view = await loaded("unknown");
    expect(view.latest()).toMatchObject({ variant: null, config: {} });
    await act(() => view.latest().trackEvent("click"));
    expect(warnings).toHaveBeenCalledWith("[ExperimentsContext] Cannot track event:", {
      experimentName: "unknown",
      hasVariant: false,
      hasUser: true,
    });
    expect(trackedEvents()).toEqual([]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  // After the switch there is no load for the missing user, so the experiments fall back to the
  // empty map. That is why hasVariant is false too, although the name was known before. Loading
  // stays false because it has already settled once.
  it("after sign-out gives no variant and records nothing", async () => {
    const view = await loaded("button_color");
    view.switchUser(null);
    expect(view.latest()).toMatchObject({ variant: null, loading: false });
    await act(() => view.latest().trackEvent("click"));
    expect(warnings).toHaveBeenCalledWith("[ExperimentsContext] Cannot track event:", {
      experimentName: "button_color",
      hasVariant: false,
      hasUser: false,
    });
    expect(trackedEvents()).toEqual([]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});
