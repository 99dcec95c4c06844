import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import i18n from "../../locales/i18n";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { submitIdentityVerification } from "../data/verify-user";
import { IdVerificationDialog } from "./id-verification-dialog";
import { verifyIdentity, type IdentityVerificationResult } from "./verify-identity";

const logEvent = vi.hoisted(() => vi.fn());
const toast = vi.hoisted(() => ({ info: vi.fn(), success: vi.fn(), error: vi.fn() }));
vi.mock("../../ui/toast", () => ({ toast }));
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: () => ({ user: { id: "u1" } }) }));
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
vi.mock("../data/verify-user", () => ({ submitIdentityVerification: vi.fn() }));
vi.mock("./verify-identity", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./verify-identity")>()),
  verifyIdentity: vi.fn(),
}));

const submit = vi.mocked(submitIdentityVerification);

function setUp() {
  const queryClient = new QueryClient();
  const invalidate = vi.spyOn(queryClient, "invalidateQueries");
  const onOpenChange = vi.fn();
  render(
    <QueryClientProvider client={queryClient}>
      <IdVerificationDialog open onOpenChange={onOpenChange} />
    </QueryClientProvider>,
  );
  return { invalidate, onOpenChange, user: userEvent.setup() };
}

const confirm = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole("button", { name: "Confirm" }));

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, "error").mockImplementation(() => {});
  submit.mockResolvedValue(null);
});

describe("IdVerificationDialog", () => {
  it("asks with the catalogue texts, and its cancel button reads 취소 in every language", async () => {
    setUp();
    expect(screen.getByRole("dialog", { name: "Verify Your Identity?" })).toHaveAccessibleDescription(
      "One-time identity verification\nis required for daily check-in",
    );
    for (const language of ["en", "ko", "ja", "zh-TW"]) {
      await i18n.changeLanguage(language);
      await waitFor(() => expect(screen.getByRole("button", { name: "취소" })).toBeInTheDocument());
    }
  });
});

describe("confirming on the web", () => {
  beforeEach(() => installFakeBridge({ platform: "web" }));

  it("a finished check refreshes the profile, shows the success and logs it with the user's id", async () => {
    vi.mocked(verifyIdentity).mockResolvedValue({
      transactionType: "IDENTITY_VERIFICATION",
      identityVerificationId: "identity-verification-1",
    } as IdentityVerificationResult);
    const { invalidate, onOpenChange, user } = setUp();
    await confirm(user);
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith("Identity verification completed."));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["profile", "u1"] });
    expect(logEvent).toHaveBeenCalledExactlyOnceWith({
      name: "identification_completed",
      params: { userId: "u1" },
    });
  });

  it.each<[string, () => Promise<IdentityVerificationResult>, string | null]>([
    ["a check that went on by redirect shows nothing", async () => undefined, null],
    [
      "a vendor failure shows the vendor's message exactly",
      async () => ({ code: "IDENTITY_VERIFICATION_FAILED", message: "본인인증에 실패했습니다. (stand-in)" }),
      "본인인증에 실패했습니다. (stand-in)",
    ],
    [
      "a server refusal shows the server's message",
      async () => ({ code: "FAILED_TO_VERIFY_USER", message: "Unknown identity verification" }),
      "Unknown identity verification",
    ],
    [
      "an SDK that can't be loaded shows the failure",
      async () => {
        throw new Error("[PortOne] Failed to load window.PortOne");
      },
      "Identity verification failed. Please try again.",
    ],
  ])("%s", async (_case, outcome, errorText) => {
    vi.mocked(verifyIdentity).mockImplementation(outcome);
    const { invalidate, onOpenChange, user } = setUp();
    await confirm(user);
    await waitFor(() => expect(verifyIdentity).toHaveBeenCalledOnce());
    // The outcome is handled within the task that settled it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(toast.error.mock.calls).toEqual(errorText ? [[errorText]] : []);
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(toast.success).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe("confirming on a phone", () => {
  it("certifies natively behind the overlay, then has the server verify the imp_uid; no event", async () => {
    const fake = installFakeBridge({ platform: "android" });
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    fake.bridge.certification.certify.mockImplementation(async () => {
      await finished;
      return { imp_uid: "imp_123" };
    });
    const { invalidate, onOpenChange, user } = setUp();
    await confirm(user);

    expect(await screen.findByRole("status")).toHaveTextContent("Processing verification...");
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(fake.bridge.certification.certify).toHaveBeenCalledExactlyOnceWith({
      merchantCode: expect.any(String),
      merchantUid: expect.stringMatching(/^mavelune-mid_\d{13}$/),
      company: "도르빅",
    });
    finish();
    await waitFor(() => expect(screen.queryByRole("status")).not.toBeInTheDocument());
    expect(submit).toHaveBeenCalledExactlyOnceWith("imp_123");
    expect(toast.success).toHaveBeenCalledWith("Identity verification completed.");
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["profile", "u1"] });
    expect(logEvent).not.toHaveBeenCalled();
  });

  it.each([
    ["backing out shows the cancelled notice", "cancel", "info", "Identity verification cancelled."],
    [
      "a failed certification shows the failure",
      "failure",
      "error",
      "Identity verification failed. Please try again.",
    ],
  ] as const)("%s", async (_case, script, kind, text) => {
    installFakeBridge({ platform: "ios" }).scriptCertification(script);
    const { invalidate, user } = setUp();
    await confirm(user);
    await waitFor(() => expect(toast[kind]).toHaveBeenCalledWith(text));
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    expect(submit).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("a refusal of the certification by the server shows the failure", async () => {
    installFakeBridge({ platform: "android" });
    submit.mockResolvedValue("The identity verification was already used");
    const { invalidate, user } = setUp();
    await confirm(user);
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith("Identity verification failed. Please try again."),
    );
    expect(toast.success).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
  });
});
