/*
 * These tests cover the hook that decides whether adult content may be shown, and the setter that
 * changes the filter it reads. The decision joins three sources: the mocked profile, the
 * preference stored in the fake bridge, and a window event that carries later changes. Most tests
 * set up the first two, render the hook, wait for the stored value to be read and only then
 * announce a change. The order matters, as an event sent during the read takes precedence over the
 * value read.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useProfileContext, type ProfileContextValue } from "./profile/profile-context";
import { installFakeBridge } from "../test/fake-native-bridge";
import { SAFE_FILTER_CHANGED_EVENT, setSafeFilter, useNsfw } from "./use-nsfw";

vi.mock("./profile/profile-context", () => ({ useProfileContext: vi.fn() }));

/**
 * The hook uses just these two fields, which is why a partial object is cast to the full type. The
 * value holds for later renders as well, until it is set again.
 */
function profile(adultVerified: boolean, loading = false) {
  vi.mocked(useProfileContext).mockReturnValue({ adultVerified, loading } as ProfileContextValue);
}

/**
 * Sends the event alone and writes nothing to storage, so it shows what readers do with the
 * announcement itself. The act wrapper applies the state updates before the next expectation.
 */
const announce = (value: boolean) =>
  act(() => void window.dispatchEvent(new CustomEvent(SAFE_FILTER_CHANGED_EVENT, { detail: { value } })));

let fake: ReturnType<typeof installFakeBridge>;

beforeEach(() => {
  fake = installFakeBridge({ platform: "web" });
});

describe("useNsfw", () => {
  it("is loading and not allowed until the stored filter is read, then follows the verification", async () => {
    profile(true);
    const { result } = renderHook(() => useNsfw());
    // The filter counts as on until it has been read, so nothing is allowed too early. Here
    // nothing was stored: null is not "true", the filter turns out off, and the verified profile
    // is allowed.
    expect(result.current).toEqual({ allowed: false, loading: true });
    await waitFor(() => expect(result.current).toEqual({ allowed: true, loading: false }));
    expect(fake.bridge.preferences.get).toHaveBeenCalledWith("safeFilter");
  });

  it.each([
    ["a stored filter that is on", true, "true", false],
    ["an unverified profile", false, "false", false],
    ["a verified profile with the filter stored off", true, "false", true],
  ])("%s gives allowed %s", async (_name, adultVerified, stored, allowed) => {
    profile(adultVerified);
    await fake.bridge.preferences.set("safeFilter", stored);
    const { result } = renderHook(() => useNsfw());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.allowed).toBe(allowed);
  });

  it("stays loading while the profile loads", async () => {
    profile(true, true);
    const { result } = renderHook(() => useNsfw());
    // allowed does not wait for the profile, so it can be true while loading still is; a caller
    // has to look at both.
    await waitFor(() => expect(result.current.allowed).toBe(true));
    expect(result.current.loading).toBe(true);
  });

  it("follows the change event in every mounted reader, and not after unmounting", async () => {
    profile(true);
    await fake.bridge.preferences.set("safeFilter", "true");
    const first = renderHook(() => useNsfw());
    const second = renderHook(() => useNsfw());
    await waitFor(() => expect(second.result.current.loading).toBe(false));

    announce(false);
    expect(first.result.current.allowed).toBe(true);
    expect(second.result.current.allowed).toBe(true);

    first.unmount();
    announce(true);
    expect(second.result.current.allowed).toBe(false);
  });

  it("keeps a change announced while the stored value is still being read", async () => {
    profile(true);
    let answer!: (value: string | null) => void;
    // Holds the read open until answer is called. The promise runs its callback at once, so answer
    // is assigned before it is used, which the compiler can't see.
    fake.bridge.preferences.get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useNsfw());
    announce(false);
    // The late "true" would switch the filter on and give allowed false, but the earlier
    // announcement wins; the read only ends the loading.
    await act(async () => answer("true"));
    expect(result.current).toEqual({ allowed: true, loading: false });
  });
});

describe("setSafeFilter", () => {
  it.each([true, false])("stores %s as text, then announces it to mounted readers", async (value) => {
    profile(true);
    // Starts from the opposite setting so that the change is visible: for true, "false" is stored,
    // allowed begins as true and must end as false.
    await fake.bridge.preferences.set("safeFilter", String(!value));
    const { result } = renderHook(() => useNsfw());
    await waitFor(() => expect(result.current.loading).toBe(false));

    await act(() => setSafeFilter(value));
    expect(fake.bridge.preferences.set).toHaveBeenLastCalledWith("safeFilter", String(value));
    expect(result.current.allowed).toBe(!value);
  });

  it("announces nothing when the write fails", async () => {
    profile(true);
    const { result } = renderHook(() => useNsfw());
    await waitFor(() => expect(result.current).toEqual({ allowed: true, loading: false }));
    // Only the next write fails. The setter awaits it before dispatching, so the rejection leaves
    // the function ahead of the event.
    fake.bridge.preferences.set.mockRejectedValueOnce(new Error("disk full"));

    await act(() => expect(setSafeFilter(true)).rejects.toThrow("disk full"));
    expect(result.current.allowed).toBe(true);
  });

  it("ignores an announcement without a boolean setting", async () => {
    profile(true);
    await fake.bridge.preferences.set("safeFilter", "true");
    const { result } = renderHook(() => useNsfw());
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(
      () =>
        void window.dispatchEvent(new CustomEvent(SAFE_FILTER_CHANGED_EVENT, { detail: { value: "no" } })),
    );
    // Without options the event's detail is null, so the value read from it is undefined. Taken as
    // a setting, that would count as off and turn allowed to true.
    act(() => void window.dispatchEvent(new CustomEvent(SAFE_FILTER_CHANGED_EVENT)));
    expect(result.current.allowed).toBe(false);
  });
});
