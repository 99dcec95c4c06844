/** Where a view's output column comes from: a column of a table or of another view. */
export interface ColumnOrigin {
  /** The view column's number (its `attnum`). */
  column: number;
  relation: number;
  relationColumn: number;
}

/**
 * Reads the origins of a view's columns from the text of its `_RETURN` rule (`pg_rewrite.ev_action`): the
 * `resorigtbl` / `resorigcol` of each entry of the outermost query's target list. Columns computed from
 * expressions have no origin and are left out.
 */
export function viewColumnOrigins(nodeTree: string): ColumnOrigin[] {
  const origins: ColumnOrigin[] = [];
  let depth = 0;
  let inTargetList = false;
  let entry: Record<string, string> | null = null;
  for (let index = 0; index < nodeTree.length; index++) {
    const character = nodeTree[index]!;
    if (character === "\\") {
      index++;
    } else if (character === '"') {
      index++;
      while (index < nodeTree.length && nodeTree[index] !== '"') index += nodeTree[index] === "\\" ? 2 : 1;
    } else if (character === "{" || character === "(") {
      depth++;
      if (inTargetList && depth === 4 && character === "{") entry = {};
    } else if (character === "}" || character === ")") {
      if (inTargetList && depth === 4 && entry) {
        const origin = originOf(entry);
        if (origin) origins.push(origin);
        entry = null;
      }
      if (inTargetList && depth === 3) return origins;
      depth--;
    } else if (character === ":") {
      const field = /^[A-Za-z_]+/.exec(nodeTree.slice(index + 1, index + 40))?.[0] ?? "";
      index += field.length;
      if (!inTargetList && depth === 2 && field === "targetList") {
        if (/^\s*</.test(nodeTree.slice(index + 1, index + 4))) return origins;
        inTargetList = true;
      } else if (inTargetList && depth === 4 && entry) {
        const value = /^\s*([^\s{}()]+)/.exec(nodeTree.slice(index + 1, index + 40));
        if (value) entry[field] = value[1]!;
      }
    }
  }
  return origins;
}

function originOf(entry: Record<string, string>): ColumnOrigin | null {
  const column = Number(entry.resno);
  const relation = Number(entry.resorigtbl);
  const relationColumn = Number(entry.resorigcol);
  if (entry.resjunk === "true" || !(column > 0) || !(relation > 0) || !(relationColumn > 0)) return null;
  return { column, relation, relationColumn };
}
