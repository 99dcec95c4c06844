import type { FunctionSettings } from "../../settings";
import { createEndpointPainter } from "./endpoint-painter";
import { createOfflinePainter } from "./offline-painter";
import type { Painter } from "./painter";

const offlinePainter = createOfflinePainter();

/** The job endpoint's client when an address is set, else the offline painter. */
export function painterFromSettings(settings: FunctionSettings["imageJobs"]): Painter {
  return settings.painterUrl === "" ? offlinePainter : createEndpointPainter(settings);
}
