import { beforeEach, describe, expect, it, vi } from "vitest";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import * as experimentsData from "../data/experiments";
import { trackExperimentEvent } from "./track-experiment-event";

let userId: string;
let experimentId: string;
let variantId: string;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  userId = (await signInFreshUser()).id;
  const { data: experiment } = await serviceClient()
    .from("experiments")
    .insert({ name: `event_test_${crypto.randomUUID()}`, status: "running" })
    .select("id")
    .single();
  experimentId = experiment!.id;
  const { data: variant } = await serviceClient()
    .from("experiment_variants")
    .insert({ experiment_id: experimentId, name: "control" })
    .select("id")
    .single();
  variantId = variant!.id;
});

const storedEvents = async () =>
  (
    await serviceClient()
      .from("experiment_events")
      .select("variant_id, user_id, event_type, event_name, event_data")
      .eq("experiment_id", experimentId)
  ).data;

describe("trackExperimentEvent", () => {
  it.each<[string, { variant: boolean; eventName?: string; eventData?: { from: string } }]>([
    ["every field", { variant: true, eventName: "edit", eventData: { from: "settings" } }],
    ["absent fields left out", { variant: false }],
  ])("stores one experiment_events row with %s", async (_case, { variant, ...extra }) => {
    await trackExperimentEvent({
      experimentId,
      userId,
      eventType: "click",
      ...(variant ? { variantId } : {}),
      ...extra,
    });
    await expect(storedEvents()).resolves.toEqual([
      {
        variant_id: variant ? variantId : null,
        user_id: userId,
        event_type: "click",
        event_name: extra.eventName ?? null,
        event_data: extra.eventData ?? null,
      },
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("logs a refused write without raising", async () => {
    const stranger = crypto.randomUUID();
    await expect(
      trackExperimentEvent({ experimentId, userId: stranger, eventType: "click" }),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith("[Experiments] Failed to track event:", expect.anything());
    await expect(storedEvents()).resolves.toEqual([]);
  });

  it("logs a raised failure without raising", async () => {
    const offline = new Error("network down");
    vi.spyOn(experimentsData, "insertExperimentEvent").mockRejectedValue(offline);
    await expect(trackExperimentEvent({ experimentId, userId, eventType: "click" })).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith("[Experiments] Error tracking event:", offline);
  });
});
