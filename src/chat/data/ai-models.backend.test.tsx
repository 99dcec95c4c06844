/*
 * Runs the catalogue read and its hook against the local backend, each test as a freshly signed-in
 * user. A failure is queued for one user and one function, so a test has to sign in before it can
 * queue one, and it meets only that user's next call. Console errors are silenced by a spy, which
 * the failing read also checks.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_AI_MODEL_ID } from "../../../contract/ai-models";
import { signInFreshUser } from "../../test/local-backend";
import { fetchAiModels, useAiModels } from "./ai-models";
import { failNextCall } from "./backend-fixtures";

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("fetchAiModels", () => {
  it("reads the build's catalogue: providers of models with their prices, the default model among them", async () => {
    await signInFreshUser();
    const providers = await fetchAiModels();
    const models = providers.flatMap((provider) => provider.models);
    expect(providers.length).toBeGreaterThan(0);
    expect(models.map((model) => model.id)).toContain(DEFAULT_AI_MODEL_ID);
    for (const model of models) {
      // The whole object is compared, so a field with a value that `modelOf` adds, or one it
      // drops, fails here. An English name is required, while a description may be empty.
      expect(model).toEqual({
        id: expect.any(String),
        name_i18n: expect.objectContaining({ en: expect.any(String) }),
        description_i18n: expect.any(Object),
        hearts_cost: expect.any(Number),
        is_new: expect.any(Boolean),
      });
    }
  });

  it("fails with its own message when the call fails", async () => {
    const user = await signInFreshUser();
    await failNextCall("get-ai-models", user.id);
    await expect(fetchAiModels()).rejects.toThrow("Failed to fetch AI models");
    expect(console.error).toHaveBeenCalledWith(
      "Error fetching AI models from edge function:",
      expect.anything(),
    );
  });
});

describe("useAiModels", () => {
  it("fetches for each mount of its users, and reports a failed fetch", async () => {
    const user = await signInFreshUser();
    const queryClient = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    // Queued before the first mount, whose fetch starts at once. The hook turns retries off, so
    // one failure is enough for `isError`; a retry would reach the working function.
    await failNextCall("get-ai-models", user.id);
    const first = renderHook(() => useAiModels(), { wrapper });
    expect(first.result.current.isPending).toBe(true);
    await waitFor(() => expect(first.result.current.isError).toBe(true));
    first.unmount();

    const second = renderHook(() => useAiModels(), { wrapper });
    // Waits for the end of the fetch, not for data, so a second failure shows at the next check
    // and not as a timeout.
    await waitFor(() => expect(second.result.current.isPending).toBe(false));
    expect(second.result.current.isError).toBe(false);
    expect(second.result.current.data?.length).toBeGreaterThan(0);
  });
});
