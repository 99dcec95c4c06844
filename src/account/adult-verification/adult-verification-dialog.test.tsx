import type { User } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useAuthContext, type AuthContextValue } from "../../app/auth/auth-context";
import type { Platform } from "../../app/native-bridge";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { submitIdentityVerification } from "../data/verify-user";
import { verifyIdentity } from "../verification/verify-identity";
import { AdultVerificationDialog } from "./adult-verification-dialog";

vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));
vi.mock("../data/verify-user", () => ({ submitIdentityVerification: vi.fn() }));
vi.mock("../verification/verify-identity", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../verification/verify-identity")>()),
  verifyIdentity: vi.fn(),
}));

const logEvent = vi.fn();
const onOpenChange = vi.fn();

function renderDialog(platform: Platform) {
  const fake = installFakeBridge({ platform });
  const queryClient = new QueryClient();
  const invalidate = vi.spyOn(queryClient, "invalidateQueries");
  const user = userEvent.setup();
  render(
    <QueryClientProvider client={queryClient}>
      <AdultVerificationDialog open onOpenChange={onOpenChange} />
    </QueryClientProvider>,
  );
  return { ...fake, invalidate, user };
}

beforeEach(() => {
  logEvent.mockClear();
  onOpenChange.mockClear();
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
  vi.mocked(useAuthContext).mockReturnValue({ user: { id: "u-1" } as User } as AuthContextValue);
  vi.mocked(submitIdentityVerification).mockResolvedValue(null);
  vi.mocked(verifyIdentity).mockResolvedValue({ identityVerificationId: "identity-verification-1" } as never);
  vi.spyOn(toast, "success").mockImplementation(() => "");
});

describe("AdultVerificationDialog", () => {
  it("asks in its own words", () => {
    renderDialog("web");
    expect(screen.getByRole("heading", { name: "Verify Adult Status?" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeInTheDocument();
  });

  it("certifies on a phone as its own merchant, then reads the profile again, logging nothing", async () => {
    const { bridge, invalidate, user } = renderDialog("android");
    await user.click(screen.getByRole("button", { name: "Verify Age" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Identity verification completed."));
    const [request] = bridge.certification.certify.mock.calls[0]!;
    expect(request.merchantUid).toMatch(/^zulvar-mid_\d{13}$/);
    expect(submitIdentityVerification).toHaveBeenCalledWith("imp_fake_certification");
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["profile", "u-1"] });
    expect(logEvent).not.toHaveBeenCalled();
  });

  it("logs no event after a web verification either", async () => {
    const { invalidate, user } = renderDialog("web");
    await user.click(screen.getByRole("button", { name: "Verify Age" }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Identity verification completed."));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["profile", "u-1"] });
    expect(logEvent).not.toHaveBeenCalled();
  });
});
