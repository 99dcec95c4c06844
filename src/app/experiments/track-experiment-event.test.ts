import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { backendClient } from "../backend-client";
import { trackExperimentEvent } from "./track-experiment-event";

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("trackExperimentEvent", () => {
  it.each([
    [
      "every field",
      { eventName: "edit", eventData: { from: "settings" } },
      { event_name: "edit", event_data: { from: "settings" } },
    ],
    ["absent fields left out", {}, {}],
  ])("inserts one experiment_events row with %s", async (_case, extra, extraColumns) => {
    const tables = fakeBackendTables({ experiment_events: [{ data: null }] });
    await trackExperimentEvent({
      experimentId: "e1",
      variantId: "v1",
      userId: "u1",
      eventType: "click",
      ...extra,
    });
    expect(tables.callsOf("experiment_events", "insert")).toEqual([
      [{ experiment_id: "e1", variant_id: "v1", user_id: "u1", event_type: "click", ...extraColumns }],
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("logs a backend error without raising", async () => {
    const failure = { message: "violates row-level security" };
    fakeBackendTables({ experiment_events: [{ error: failure }] });
    await expect(
      trackExperimentEvent({ experimentId: "e1", userId: "u1", eventType: "click" }),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith("[Experiments] Failed to track event:", failure);
  });

  it("logs a raised failure without raising", async () => {
    const offline = new Error("network down");
    vi.spyOn(backendClient, "from").mockImplementation(() => {
      throw offline;
    });
    await expect(
      trackExperimentEvent({ experimentId: "e1", userId: "u1", eventType: "click" }),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith("[Experiments] Error tracking event:", offline);
  });
});
