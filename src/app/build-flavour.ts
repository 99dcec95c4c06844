import { buildSettings } from "./build-settings";

/** A flavour marks a QA build when its lower-case form contains "qa". */
export function isQaFlavour(flavour: string): boolean {
  return flavour.toLowerCase().includes("qa");
}

/** Whether this build marks its headers as a QA build. */
export function isQaMarkingOn(): boolean {
  return isQaFlavour(buildSettings.buildFlavour);
}
