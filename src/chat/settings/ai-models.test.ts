/*
 * Covers the model catalogue from fetch to screen state: the pure helpers, fetchAiModels with its
 * error handling, and the useAiModelSelection hook on top. The serve helper sets what the backend
 * function answers, so it has to run before a fetch or a hook render. The hook tests then wait for
 * that answer to arrive before they check which provider is open and which model is selected.
 * Fetch failures reject in fetchAiModels, whereas the hook turns them into the built-in catalogue.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import i18n from "../../locales/i18n";
import { backendClient } from "../../app/backend-client";
import {
  fallbackAiProviders,
  fetchAiModels,
  findProviderOfModel,
  isAiModelLocked,
  localizedText,
  normalizeAiModelId,
  type AiProvider,
} from "./ai-models";
import { useAiModelSelection } from "./use-ai-models";

/**
 * The first provider has no models and the second holds "m2", so a test can tell a provider opened
 * by a tap from one opened because it contains the current model.
 */
const served: AiProvider[] = [
  { id: "p1", name_i18n: { en: "One" }, is_new: false, models: [] },
  {
    id: "p2",
    name_i18n: { en: "Two" },
    is_new: true,
    models: [{ id: "m2", name_i18n: { en: "M2" }, description_i18n: {}, hearts_cost: 10, is_new: false }],
  },
];

/**
 * Resolves for failures too, since the client reports them in the `error` field; any rejection the
 * tests see therefore comes from fetchAiModels itself.
 */
function serve(answer: { data: unknown; error: unknown }) {
  return vi
    .spyOn(Object.getPrototypeOf(backendClient.functions), "invoke")
    .mockResolvedValue(answer as never);
}

beforeEach(() => {
  // Keeps expected failures out of the test output and lets the fetch tests check what was logged.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("catalogue helpers", () => {
  // Only the legacy id is rewritten; a current id comes back unchanged.
  it.each([
    ["gemini", "gemini-2.5-flash"],
    ["gemini-2.5-pro", "gemini-2.5-pro"],
    ["", ""],
  ])("normalizeAiModelId(%j) is %j", (id, normalized) => {
    expect(normalizeAiModelId(id)).toBe(normalized);
  });

  it.each([
    [{ is_nsfw: true, country_codes: [] }, false],
    [{ is_nsfw: true, country_codes: null }, false],
    [{ is_nsfw: true, country_codes: ["jp", "kr"] }, false],
    [{ is_nsfw: true, country_codes: ["jp", "us"] }, true],
    [{ is_nsfw: false, country_codes: ["jp"] }, false],
    [{ is_nsfw: null, country_codes: ["jp"] }, false],
  ])("the model lock of %j is %s", (character, locked) => {
    expect(isAiModelLocked(character)).toBe(locked);
  });

  it.each([
    [{ ko: "가", en: "A" }, "ko", "가"],
    [{ ko: "가", en: "A" }, "ja", "A"],
    [{ ja: "あ" }, "ko", "あ"],
    [{}, "ko", ""],
    [null, "ko", ""],
  ])("localizedText(%j, %s) is %j", (text, language, expected) => {
    expect(localizedText(text, language)).toBe(expected);
  });

  it("finds the provider of a model, or none", () => {
    expect(findProviderOfModel(fallbackAiProviders, "grok-4-fast-non-reasoning")).toBe("grok");
    expect(findProviderOfModel(fallbackAiProviders, "unknown")).toBeNull();
  });

  // The second row has a provider list and no error, yet must still fail: without the success flag
  // the answer is not accepted. Both cases reject with the same message, and the detail goes to
  // the console.
  it.each([
    ["an error", { data: null, error: new Error("down") }],
    ["no success flag", { data: { providers: [] }, error: null }],
  ])("fails to fetch on %s", async (_name, answer) => {
    serve(answer);
    await expect(fetchAiModels()).rejects.toThrow("Failed to fetch AI models");
    expect(console.error).toHaveBeenCalledWith(
      "Error fetching AI models from edge function:",
      expect.anything(),
    );
  });

  it("asks for the build's app variant", async () => {
    const invoke = serve({ data: { success: true, providers: served }, error: null });
    await expect(fetchAiModels()).resolves.toEqual(served);
    expect(invoke).toHaveBeenCalledWith("get-ai-models", { body: { app_variant: "mavelune" } });
  });
});

describe("useAiModelSelection", () => {
  it("shows nothing while pending, then opens the provider of the current model by itself", async () => {
    serve({ data: { success: true, providers: served }, error: null });
    const { result } = renderHook(() => useAiModelSelection({ currentModel: "m2", autoExpand: true }));
    // Checked straight after the first render, before the answer can arrive: a pending catalogue
    // is an empty list, not the built-in one.
    expect(result.current.providers).toEqual([]);
    // "m2" belongs to "p2", so that provider opens without a tap.
    await waitFor(() => expect(result.current.expandedProvider).toBe("p2"));
    // Tapping the open provider closes it, and it must stay closed: automatic opening may not undo
    // the user's choice.
    act(() => result.current.handleProviderClick("p2"));
    expect(result.current.expandedProvider).toBeNull();
    act(() => result.current.handleProviderClick("p1"));
    // "x" is in no provider, which shows that selecting a model neither checks the catalogue nor
    // changes the open provider: "p1" stays open.
    act(() => result.current.handleModelClick("x"));
    expect(result.current).toMatchObject({ expandedProvider: "p1", selectedModel: "x" });
  });

  it("falls back to the built-in catalogue and selects the legacy model by its new id", async () => {
    serve({ data: null, error: new Error("down") });
    const { result } = renderHook(() => useAiModelSelection({ currentModel: "gemini", autoExpand: true }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // `toBe` compares identity, so the hook has to hand out the shared constant itself and not a
    // copy.
    expect(result.current.providers).toBe(fallbackAiProviders);
    expect(result.current.selectedModel).toBe("gemini-2.5-flash");
    // This is the provider's id, not the legacy model id. The current model first becomes
    // "gemini-2.5-flash", and that id is then found under the provider "gemini".
    expect(result.current.expandedProvider).toBe("gemini");
  });

  it("leaves every provider closed for a model no provider lists", async () => {
    serve({ data: { success: true, providers: served }, error: null });
    const { result } = renderHook(() => useAiModelSelection({ currentModel: "nope", autoExpand: true }));
    // Waiting matters here: before the catalogue arrives, no provider is open anyway, and the next
    // check would prove nothing.
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(result.current.expandedProvider).toBeNull();
  });

  it("reads localised texts in the current language, else English", async () => {
    serve({ data: { success: true, providers: [] }, error: null });
    // Awaited so that the language is already Japanese when the hook first renders. The second
    // text has no Japanese entry and so falls back to English, not to the Korean that comes first.
    await i18n.changeLanguage("ja");
    const { result } = renderHook(() => useAiModelSelection({ currentModel: "x" }));
    expect(result.current.getLocalizedText({ ja: "日", en: "E" })).toBe("日");
    expect(result.current.getLocalizedText({ ko: "한", en: "E" })).toBe("E");
  });
});
