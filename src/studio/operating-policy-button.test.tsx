/*
 * Presses the button under four interface languages and checks the address it opens and the event
 * it logs. The expected address comes from the same translation key the button reads, so these
 * cases prove the choice of page, not the address itself.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import i18n from "../locales/i18n";
import { OperatingPolicyButton } from "./operating-policy-button";

const logEvent = vi.hoisted(() => vi.fn());
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));

const policyPage = (language: string) => i18n.getFixedT(language, "settings")("quovixOperatingPolicyUrl");

describe("OperatingPolicyButton", () => {
  it.each([
    ["ko", "ko"],
    ["en", "en"],
    ["ja", "en"],
    ["zh-TW", "en"],
  ])("in %s opens the %s page in a new tab without opener and referrer", async (language, page) => {
    await i18n.changeLanguage(language);
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<OperatingPolicyButton />);
    await userEvent.click(screen.getByRole("button"));
    expect(open).toHaveBeenCalledWith(policyPage(page), "_blank", "noopener,noreferrer");
    expect(logEvent).toHaveBeenLastCalledWith({ name: "create_operating_policy_clicked", params: {} });
  });

  it("holds different Korean and English pages", () => {
    // Were both addresses equal, the cases above would pass whichever page the button chose.
    expect(policyPage("ko")).not.toBe(policyPage("en"));
  });
});
