/*
 * Pins how raw query values become the typed search records that screens read. One table feeds
 * each lenient validator a raw record and compares the result, covering the edges where text,
 * number, boolean and null differ: index 0 survives while a draft id of 0 is dropped, and the
 * number 1 does not count as a true flag. The identity verification validator is tested apart from
 * the table because it throws instead of dropping a bad value.
 */
import { describe, expect, it } from "vitest";
import {
  validateCreateAiGenSearch,
  validateCreateEditSearch,
  validateCreateImageSelectSearch,
  validateCreateNewSearch,
  validateCreateSearch,
  validateHomeSearch,
  validateIdentityVerificationRedirectSearch,
  validateSubscriptionSearch,
} from "./search-params";

/**
 * The result is unknown because the validators return different record types; this lets them share
 * one table.
 */
type Validator = (search: Record<string, unknown>) => unknown;

// Raw values are what the router's query parser gives: "?selectedAlbumIndex=0" arrives as the number 0.
const cases: [
  route: string,
  validate: Validator,
  raw: Record<string, unknown>,
  expected: Record<string, unknown>,
][] = [
  ["/create/new: unreadable album index dropped", validateCreateNewSearch, { selectedAlbumIndex: "abc" }, {}],
  [
    "/create/new: album index 0 kept",
    validateCreateNewSearch,
    { selectedAlbumIndex: 0 },
    { selectedAlbumIndex: 0 },
  ],
  [
    "/create/new: album index as text",
    validateCreateNewSearch,
    { selectedAlbumIndex: "3" },
    { selectedAlbumIndex: 3 },
  ],
  ["/create/new: blank album index dropped", validateCreateNewSearch, { selectedAlbumIndex: "" }, {}],
  ["/create/new: null album index dropped", validateCreateNewSearch, { selectedAlbumIndex: null }, {}],
  [
    "/create/new: texts kept, falsy ones dropped",
    validateCreateNewSearch,
    { selectedCharacterId: "c1", selectedImage: "", selectedGender: false, loadDraftId: 0 },
    { selectedCharacterId: "c1" },
  ],
  [
    "/create/new: a non-zero number is kept as its text",
    validateCreateNewSearch,
    { loadDraftId: 42, selectedImage: null },
    { loadDraftId: "42" },
  ],
  ["/create/new: a parsed object is no text", validateCreateNewSearch, { selectedImage: { a: 1 } }, {}],
  ["/create/ai-gen: text true", validateCreateAiGenSearch, { fromCreate: "true" }, { fromCreate: true }],
  ["/create/ai-gen: boolean true", validateCreateAiGenSearch, { fromCreate: true }, { fromCreate: true }],
  ["/create/ai-gen: text 1 is false", validateCreateAiGenSearch, { fromCreate: "1" }, { fromCreate: false }],
  ["/create/ai-gen: number 1 is false", validateCreateAiGenSearch, { fromCreate: 1 }, { fromCreate: false }],
  ["/create/ai-gen: absent flag is false", validateCreateAiGenSearch, {}, { fromCreate: false }],
  [
    "/create/ai-gen: texts and album index",
    validateCreateAiGenSearch,
    { draftId: "d1", gender: "", editCharacterId: "e1", albumIndex: "x" },
    { draftId: "d1", editCharacterId: "e1", fromCreate: false },
  ],
  [
    "/create/ai-gen: album index 0 kept",
    validateCreateAiGenSearch,
    { albumIndex: 0 },
    { fromCreate: false, albumIndex: 0 },
  ],
  ["/create: unknown tab dropped", validateCreateSearch, { tab: "settings" }, {}],
  ["/create: my_characters", validateCreateSearch, { tab: "my_characters" }, { tab: "my_characters" }],
  ["/create: drafts", validateCreateSearch, { tab: "drafts" }, { tab: "drafts" }],
  ["/subscription: free", validateSubscriptionSearch, { tab: "free" }, { tab: "free" }],
  ["/subscription: other tab dropped", validateSubscriptionSearch, { tab: "paid" }, {}],
  ["/create/edit: no search gives empty id", validateCreateEditSearch, {}, { characterId: "" }],
  ["/create/edit: empty id stays empty", validateCreateEditSearch, { characterId: "" }, { characterId: "" }],
  [
    "/create/edit: id, image and album index",
    validateCreateEditSearch,
    { characterId: "c9", selectedImage: "a.png", selectedAlbumIndex: "2" },
    { characterId: "c9", selectedImage: "a.png", selectedAlbumIndex: 2 },
  ],
  [
    "/create/image-select: texts only when non-empty",
    validateCreateImageSelectSearch,
    { gender: "female", currentImageId: "", draftId: null, editCharacterId: "e2" },
    { gender: "female", editCharacterId: "e2" },
  ],
  ["/home: text character id kept", validateHomeSearch, { characterId: "abc" }, { characterId: "abc" }],
  ["/home: numeric character id dropped", validateHomeSearch, { characterId: 123 }, {}],
  ["/home: other parameters dropped", validateHomeSearch, { tab: "x" }, {}],
];

// Traced for albumIndex "x": Number("x") is NaN, which is not finite, so the index becomes
// undefined and the expected record simply has no such key.
describe("search parameter coercion", () => {
  // The "%s" in the title takes the first item of each row, which is why the callback ignores that
  // argument.
  it.each(cases)("%s", (_name, validate, raw, expected) => {
    // toEqual treats a key holding undefined as absent. The validators return dropped parameters
    // as explicit undefined, so toStrictEqual would fail against expected records such as {}.
    expect(validate(raw)).toEqual(expected);
  });

  // The only validator here that rejects its input, since its page has no meaning without an id.
  it("requires a non-empty text identity verification id", () => {
    expect(validateIdentityVerificationRedirectSearch({ identityVerificationId: "iv-1" })).toEqual({
      identityVerificationId: "iv-1",
    });
    // The absent, numeric and null ids fail the type check; the empty text passes that one and is
    // stopped by the separate comparison with "".
    for (const raw of [
      {},
      { identityVerificationId: "" },
      { identityVerificationId: 42 },
      { identityVerificationId: null },
    ]) {
      // The call is wrapped in a function so that expect can catch the throw, and the pattern
      // demands that the message name the parameter, so an unrelated error does not pass.
      expect(() => validateIdentityVerificationRedirectSearch(raw)).toThrow(/identityVerificationId/);
    }
  });
});
