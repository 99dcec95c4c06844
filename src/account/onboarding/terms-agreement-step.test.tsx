/*
 * Renders the consent step alone with a faked region and presses its boxes, links and button as a
 * user would. Rows and button are found by role and English label, so these tests also cover how
 * the step joins the translations, the region and consentButton; the full set of box combinations
 * is tested with that function.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import * as region from "../../app/region";
import { TermsAgreementStep } from "./terms-agreement-step";

/**
 * The region is faked before rendering because the step reads it once, at mount; a later change
 * would have no effect.
 */
function showStep(regionCode: string) {
  vi.spyOn(region, "getRegionCode").mockReturnValue(regionCode);
  const onComplete = vi.fn();
  render(<TermsAgreementStep onComplete={onComplete} />);
  return { onComplete, user: userEvent.setup() };
}

/**
 * Labels come in document order, so comparing the arrays checks the order of the rows too.
 */
const rowLabels = () => screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-label"));

describe("TermsAgreementStep", () => {
  it.each([
    ["kr", ["Terms of Service", "Marketing Information Consent", "Night (21:00∼08:00) Marketing Consent"]],
    ["us", ["Terms of Service", "I am 18 years of age or older.", "Marketing Information Consent"]],
  ])("shows the rows of the region %s", (code, labels) => {
    showStep(code);
    expect(rowLabels()).toEqual(labels);
    expect(screen.getByRole("link", { name: "Terms of Service" })).toHaveAttribute(
      "rel",
      "noopener noreferrer",
    );
  });

  it("in Korea needs terms once anything is ticked, then completes with the boxes as ticked", async () => {
    const { onComplete, user } = showStep("kr");
    await user.click(screen.getByRole("checkbox", { name: "Marketing Information Consent" }));
    // Ticking marketing ends the nothing-ticked state: the label turns from agree-to-all to
    // "Agree", which stays disabled until terms is ticked.
    expect(screen.getByRole("button", { name: "Agree" })).toBeDisabled();
    await user.click(screen.getByRole("checkbox", { name: "Terms of Service" }));
    await user.click(screen.getByRole("button", { name: "Agree" }));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith({
      termsAgreed: true,
      marketingAgreed: true,
      nightMarketingAgreed: false,
    });
  });

  it("elsewhere agrees to all with nothing ticked, and a label press only opens its page", async () => {
    // "jp" stands for any region other than "kr"; the step makes no finer distinction.
    const { onComplete, user } = showStep("jp");
    const label = screen.getByRole("link", { name: "Terms of Service" });
    // Cancels the link's default action, so the press opens no page during the test.
    label.addEventListener("click", (event) => event.preventDefault());
    await user.click(label);
    // The label is a link beside the checkbox and not tied to it, so pressing it must leave the
    // box alone.
    expect(screen.getByRole("checkbox", { name: "Terms of Service" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await user.click(screen.getByRole("button", { name: "Agree to All (including optional)" }));
    expect(onComplete).toHaveBeenCalledExactlyOnceWith({
      termsAgreed: true,
      marketingAgreed: true,
      nightMarketingAgreed: false,
      ageVerified: true,
    });
  });
});
