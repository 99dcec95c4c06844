export type SheetPosition = "half" | "full";

/** The sheet's top edge below the viewport's top, per position. */
export const SHEET_TOP: Record<SheetPosition, number> = { half: 416, full: 160 };
/** A drag must move the edge further than this to switch. */
const SWITCH_DISTANCE = 20;

/** The dragged top edge for a finger travel, held between the two positions. */
export function draggedTop(position: SheetPosition, travel: number): number {
  return Math.min(SHEET_TOP.half, Math.max(SHEET_TOP.full, SHEET_TOP[position] + travel));
}

/** Whether releasing with the edge at `top` switches the position. */
export function switchesOnRelease(position: SheetPosition, top: number): boolean {
  const moved = top - SHEET_TOP[position];
  return position === "half" ? moved < -SWITCH_DISTANCE : moved > SWITCH_DISTANCE;
}
