/*
 * Checks that a user's name stays one value of the pre-fill parameter, and that a build's page
 * replaces the catalogue's.
 */
import { describe, expect, it } from "vitest";
import { formAddress } from "./form-address";

const CATALOGUE = "https://forms.example.com/review/en?prefill=";
const USER_ID = "5f0c2d1e-9a7b-4c3d-8e2f-1a2b3c4d5e6f";

describe("formAddress", () => {
  it.each(["Mina", "Tom & Jerry", "#1 fan", "who?", "a/b", "민지 님", "x=1&prefill=hacked", "100%"])(
    "pre-fills exactly the id and the name %j, and no other parameter",
    (name) => {
      // Parsing decodes the value again, so "x=1&prefill=hacked" must come back whole as part of a
      // single entry.
      const address = new URL(formAddress(CATALOGUE, "", USER_ID, name));
      expect(address.origin + address.pathname).toBe("https://forms.example.com/review/en");
      expect([...address.searchParams]).toEqual([["prefill", `${USER_ID}/${name}`]]);
      expect(address.hash).toBe("");
    },
  );

  it("puts a build's form page in place of the catalogue's page and keeps the query", () => {
    // Compared as text to show the encoding itself: "&" becomes "%26", while the separating slash
    // stays plain.
    expect(formAddress(CATALOGUE, "http://127.0.0.1:54321/stand-ins/forms/review", "u1", "A&B")).toBe(
      "http://127.0.0.1:54321/stand-ins/forms/review?prefill=u1/A%26B",
    );
  });
});
