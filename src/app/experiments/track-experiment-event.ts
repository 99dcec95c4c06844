import { insertExperimentEvent, type ExperimentEventRow } from "../data/experiments";
import type { ExperimentEventData } from "./experiments-context";

export interface ExperimentEvent {
  experimentId: string;
  variantId?: string;
  userId: string;
  eventType: string;
  eventName?: string;
  eventData?: ExperimentEventData;
}

/** Stores one experiment event; absent fields are left out of the row. Never raises. */
export async function trackExperimentEvent(event: ExperimentEvent): Promise<void> {
  const row: ExperimentEventRow = {
    experiment_id: event.experimentId,
    user_id: event.userId,
    event_type: event.eventType,
  };
  if (event.variantId !== undefined) row.variant_id = event.variantId;
  if (event.eventName !== undefined) row.event_name = event.eventName;
  if (event.eventData !== undefined) row.event_data = event.eventData;
  try {
    const { error } = await insertExperimentEvent(row);
    if (error) console.error("[Experiments] Failed to track event:", error);
  } catch (error) {
    console.error("[Experiments] Error tracking event:", error);
  }
}
