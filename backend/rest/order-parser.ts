/*
 * Reads an `order` parameter from left to right into sort terms, kept in the order written.
 */
import type { OrderTerm } from "./query-tree";
import { Scanner } from "./scanner";

/** `order=created_at.desc.nullslast,name,data->>rank.asc` */
export function parseOrder(text: string): OrderTerm[] {
  const scanner = new Scanner(text, "order");
  const terms: OrderTerm[] = [];
  do {
    const field = scanner.field();
    let descending = false;
    // Null records that the request named no placement for nulls.
    let nulls: OrderTerm["nulls"] = null;
    if (scanner.accept(".desc")) descending = true;
    else scanner.accept(".asc");
    if (scanner.accept(".nullsfirst")) nulls = "first";
    else if (scanner.accept(".nullslast")) nulls = "last";
    // The direction must precede the null placement: `name.nullslast.desc` stops here at `.desc`.
    if (!scanner.atEnd() && scanner.peek() !== ",")
      throw scanner.fail('".asc", ".desc", ".nullsfirst", ".nullslast" or ","');
    terms.push({ field, descending, nulls });
  } while (scanner.accept(","));
  scanner.expectEnd();
  return terms;
}
