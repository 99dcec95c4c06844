/** A request tree whose every name has been checked against the catalogue, ready to become SQL. */
import type { Column } from "./catalogue";
import type { Condition, JsonStep, LogicGroup } from "./query-tree";
import type { JoinPair } from "./relationships";

export interface PlanField {
  column: Column;
  json: JsonStep[];
}

export interface PlanColumnItem {
  kind: "column";
  field: PlanField;
  cast: string | null;
  outputName: string;
}

export interface PlanEmbed {
  kind: "embed";
  /** Key of the embedded value in each row; null for an embed used only to filter (`target!inner()`). */
  outputName: string | null;
  level: PlanLevel;
  pairs: JoinPair[];
  toOne: boolean;
  inner: boolean;
}

export type PlanItem = { kind: "star" } | PlanColumnItem | PlanEmbed;

export interface PlanCondition extends Omit<Condition, "field"> {
  field: PlanField;
}

export interface PlanGroup extends Omit<LogicGroup, "items"> {
  items: PlanFilter[];
}

/** `embed=is.null` / `embed=not.is.null`: whether the parent row has an embedded row. */
export interface PlanExists {
  kind: "exists";
  embed: PlanEmbed;
  negated: boolean;
}

export type PlanFilter = PlanCondition | PlanGroup | PlanExists;

export interface PlanOrder {
  field: PlanField;
  descending: boolean;
  nulls: "first" | "last" | null;
}

export interface PlanLevel {
  /** The table or view read at this level (for a function's rows, the function's name). */
  relation: string;
  items: PlanItem[];
  filters: PlanFilter[];
  order: PlanOrder[];
  limit: number | null;
  offset: number | null;
}
