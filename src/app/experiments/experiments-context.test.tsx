import { act, render, renderHook, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import type { AuthContextValue } from "../auth/auth-context";
import type { ExperimentRow } from "./experiment-queries";
import { ExperimentsContextProvider, useExperiment, type ExperimentView } from "./experiments-context";

const auth = vi.hoisted(() => ({ value: { user: null } as Partial<AuthContextValue> }));
vi.mock("../auth/auth-context", () => ({ useAuthContext: () => auth.value }));

const analytics = vi.hoisted(() => ({ logEvent: vi.fn() }));
vi.mock("../analytics/use-analytics", () => ({ useAnalytics: () => analytics }));

type User = NonNullable<AuthContextValue["user"]>;
const userNamed = (id: string) => ({ id, created_at: "2024-03-01T00:00:00Z" }) as User;

function experiment(id: string, name: string, variantName = `${id}-v`): ExperimentRow {
  return {
    id,
    name,
    status: "running",
    assignment_scope: "all_users",
    session_start_date: null,
    finalized_variant_id: null,
    experiment_variants: [
      {
        id: `${id}-v`,
        name: variantName,
        weight: 1,
        config: { colour: "red" },
        created_at: "2024-01-01T00:00:00Z",
      },
    ],
  };
}

function renderExperiment(
  name: string,
  user: User | null,
  wrap: (node: React.ReactNode) => React.ReactNode = (n) => n,
) {
  auth.value = { user };
  const seen: ExperimentView[] = [];
  function Probe() {
    seen.push(useExperiment(name));
    return null;
  }
  const tree = () =>
    wrap(
      <ExperimentsContextProvider>
        <Probe />
      </ExperimentsContextProvider>,
    );
  const view = render(tree());
  return {
    seen,
    latest: () => seen[seen.length - 1]!,
    switchUser(next: User | null) {
      auth.value = { user: next };
      view.rerender(tree());
    },
  };
}

const impressionsLogged = () =>
  analytics.logEvent.mock.calls
    .filter(([event]) => event.name === "experiment_impression")
    .map(([event]) => event.params);

let warnings: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  analytics.logEvent.mockReset();
  warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("ExperimentsContextProvider", () => {
  it("records one impression per experiment name for the whole run, across users", async () => {
    const tables = fakeBackendTables({
      experiments: [
        { data: [experiment("e1", "button_color"), experiment("e2", "banner")] },
        { data: [experiment("e1", "button_color"), experiment("e2", "banner"), experiment("e3", "new_one")] },
      ],
      user_variant_assignments: [{ data: [] }, { data: null }],
      experiment_events: [{ data: null }],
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
    expect(tables.callsOf("experiment_events", "insert")).toEqual([
      [{ experiment_id: "e1", variant_id: "e1-v", user_id: "first", event_type: "impression" }],
      [{ experiment_id: "e2", variant_id: "e2-v", user_id: "first", event_type: "impression" }],
      [{ experiment_id: "e3", variant_id: "e3-v", user_id: "second", event_type: "impression" }],
    ]);
  });

  it("loads once for a user under StrictMode's repeated effects", async () => {
    const tables = fakeBackendTables({
      experiments: [{ data: [experiment("e1", "button_color")] }],
      user_variant_assignments: [{ data: [] }, { data: null }],
      experiment_events: [{ data: null }],
    });
    const view = renderExperiment("button_color", userNamed("first"), (node) => (
      <StrictMode>{node}</StrictMode>
    ));
    await waitFor(() => expect(impressionsLogged()).toHaveLength(1));
    expect(view.latest().variant?.variantName).toBe("e1-v");
    expect(tables.callsOf("experiments", "select")).toHaveLength(1);
    expect(tables.callsOf("user_variant_assignments", "insert")).toHaveLength(1);
  });

  it("is loading until the first load ends, then gives the variant and its config", async () => {
    fakeBackendTables({
      experiments: [{ data: [experiment("e1", "button_color", "red")] }],
      user_variant_assignments: [{ data: [] }, { data: null }],
      experiment_events: [{ data: null }],
    });
    const view = renderExperiment("button_color", userNamed("first"));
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

  it("without a user is not loading and reads nothing", () => {
    const tables = fakeBackendTables({});
    const view = renderExperiment("button_color", null);
    expect(view.latest()).toMatchObject({ loading: false, variant: null, config: {} });
    expect(tables.queries).toEqual([]);
  });

  it("useExperiment outside the provider raises", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useExperiment("button_color"))).toThrow(
      "useExperiment must be used within ExperimentsContextProvider",
    );
  });
});

describe("trackEvent", () => {
  async function loaded(name: string) {
    const tables = fakeBackendTables({
      experiments: [{ data: [experiment("e1", "button_color", "red")] }],
      user_variant_assignments: [{ data: [] }, { data: null }],
      experiment_events: [{ data: null }],
    });
    const view = renderExperiment(name, userNamed("first"));
    await waitFor(() => expect(impressionsLogged()).toHaveLength(1));
    analytics.logEvent.mockClear();
    const eventsBefore = tables.callsOf("experiment_events", "insert").length;
    return {
      view,
      tables,
      newEvents: () => tables.callsOf("experiment_events", "insert").slice(eventsBefore),
    };
  }

  it("stores the event and then sends it to analytics", async () => {
    const { view, newEvents } = await loaded("button_color");
    await act(() => view.latest().trackEvent("click", "edit_button", { screen: "settings" }));
    expect(newEvents()).toEqual([
      [
        {
          experiment_id: "e1",
          variant_id: "e1-v",
          user_id: "first",
          event_type: "click",
          event_name: "edit_button",
          event_data: { screen: "settings" },
        },
      ],
    ]);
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
    const { view, newEvents } = await loaded("unknown");
    expect(view.latest()).toMatchObject({ variant: null, config: {} });
    await act(() => view.latest().trackEvent("click"));
    expect(warnings).toHaveBeenCalledWith("[ExperimentsContext] Cannot track event:", {
      experimentName: "unknown",
      hasVariant: false,
      hasUser: true,
    });
    expect(newEvents()).toEqual([]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it("after sign-out keeps the variant but records nothing", async () => {
    const { view, newEvents } = await loaded("button_color");
    view.switchUser(null);
    expect(view.latest().variant?.variantName).toBe("red");
    await act(() => view.latest().trackEvent("click"));
    expect(warnings).toHaveBeenCalledWith("[ExperimentsContext] Cannot track event:", {
      experimentName: "button_color",
      hasVariant: true,
      hasUser: false,
    });
    expect(newEvents()).toEqual([]);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });
});
