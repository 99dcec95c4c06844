/*
 * Tests the selection hook against a catalogue answer that each test sets by hand, so no request
 * is made. A test puts an answer in the shared `catalogue` object, renders the hook and checks the
 * providers, the open provider and the selected model. When the answer or a prop changes midway,
 * the hook has to be rendered again to see it.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AiProvider } from "../../../contract/ai-models";
import i18n from "../../locales/i18n";
import { fallbackAiProviders } from "./ai-catalogue";
import { useAiModelSelection } from "./use-ai-model-selection";

/**
 * `vi.mock` is moved above the imports, so an ordinary constant would not be ready for its
 * factory; `vi.hoisted` creates the object early enough.
 */
const catalogue = vi.hoisted(() => ({
  answer: { data: undefined, isPending: true, isError: false } as {
    data: AiProvider[] | undefined;
    isPending: boolean;
    isError: boolean;
  },
}));
// Reads `catalogue.answer` on each call, so an answer replaced between renders is picked up by the
// next one.
vi.mock("../data/ai-models", () => ({ useAiModels: () => catalogue.answer }));

const served: AiProvider[] = [
  { id: "p1", name_i18n: { en: "One" }, is_new: false, models: [] },
  {
    id: "p2",
    name_i18n: { en: "Two" },
    is_new: true,
    models: [{ id: "m2", name_i18n: { en: "M2" }, description_i18n: {}, hearts_cost: 10, is_new: false }],
  },
];

const pending = () => ({ data: undefined, isPending: true, isError: false });
/**
 * Passes the same array on, which matters because the hook compares providers by reference and
 * resets its choice when they differ.
 */
const loaded = (data: AiProvider[]) => ({ data, isPending: false, isError: false });
const failed = () => ({ data: undefined, isPending: false, isError: true });

// Undoes the answer left by the test before.
beforeEach(() => {
  catalogue.answer = pending();
});

describe("useAiModelSelection", () => {
  it("shows nothing while pending, then opens the provider of the current model by itself", () => {
    const { result, rerender } = renderHook(() =>
      useAiModelSelection({ currentModel: "m2", autoExpand: true }),
    );
    expect(result.current.providers).toEqual([]);
    expect(result.current.expandedProvider).toBeNull();

    // Changing the object does not wake React, hence the explicit rerender.
    catalogue.answer = loaded(served);
    rerender();
    expect(result.current.expandedProvider).toBe("p2");
    // A second click on the open provider closes it.
    act(() => result.current.handleProviderClick("p2"));
    expect(result.current.expandedProvider).toBeNull();
    act(() => result.current.handleProviderClick("p1"));
    // "x" is in no provider: the hook takes any id, and choosing a model leaves the open provider
    // alone.
    act(() => result.current.handleModelClick("x"));
    expect(result.current).toMatchObject({ expandedProvider: "p1", selectedModel: "x" });
  });

  it("falls back to the built-in catalogue and selects the legacy model by its new id", () => {
    catalogue.answer = failed();
    const { result } = renderHook(() => useAiModelSelection({ currentModel: "gemini", autoExpand: true }));
    // `toBe` checks for the very same array, not a copy with equal content.
    expect(result.current.providers).toBe(fallbackAiProviders);
    expect(result.current.selectedModel).toBe("gemini-2.5-flash");
    expect(result.current.expandedProvider).toBe("gemini");
  });

  it("leaves every provider closed for a model no provider lists, and an empty answer empty", () => {
    catalogue.answer = loaded(served);
    const listed = renderHook(() => useAiModelSelection({ currentModel: "nope", autoExpand: true }));
    expect(listed.result.current.expandedProvider).toBeNull();

    // A successful but empty answer must not bring in the built-in catalogue, which is kept for
    // errors.
    catalogue.answer = loaded([]);
    const empty = renderHook(() => useAiModelSelection({ currentModel: "m2", autoExpand: true }));
    expect(empty.result.current.providers).toEqual([]);
  });

  it("follows the current model when the chat reports a new one", () => {
    catalogue.answer = loaded(served);
    const { result, rerender } = renderHook(({ model }) => useAiModelSelection({ currentModel: model }), {
      initialProps: { model: "m1" },
    });
    // The local choice holds only until the prop changes: m2 is picked by hand, then m3 from the
    // chat replaces it.
    act(() => result.current.handleModelClick("m2"));
    expect(result.current.selectedModel).toBe("m2");
    rerender({ model: "m3" });
    expect(result.current.selectedModel).toBe("m3");
  });

  it("reads localised texts in the current language, else English", async () => {
    await i18n.changeLanguage("ja");
    const { result } = renderHook(() => useAiModelSelection({ currentModel: "x" }));
    expect(result.current.getLocalizedText({ ja: "日", en: "E" })).toBe("日");
    // There is no Japanese text here, so English wins although Korean is listed first.
    expect(result.current.getLocalizedText({ ko: "한", en: "E" })).toBe("E");
  });
});
