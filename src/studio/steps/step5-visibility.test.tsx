/*
 * Checks step 5 through its rendered buttons: the defaults of a new form, the switch to private,
 * the check mark during review and the blocked Register button. `StepTestWizard` takes the initial
 * form and supplies the step's form props, while the app configuration is replaced by a flag that
 * a test can set before rendering.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { newCharacterForm, type CharacterDraftData } from "../form/character-draft-data";
import { Step5Visibility } from "./step5-visibility";
import { StepTestWizard } from "./step-test-wizard";

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable made with
 * `vi.hoisted`. It is an object because the mocked hook reads `visible` at each call and so sees
 * later changes.
 */
const banner = vi.hoisted(() => ({ visible: false }));
vi.mock("../../app/data/app-config", () => ({
  useAppConfigBoolean: () => ({ data: banner.visible }),
}));

/**
 * Returns the `onRegister` mock for assertions; the other callbacks are throwaway mocks.
 */
function renderStep(initial: CharacterDraftData, isRegistering = false) {
  const onRegister = vi.fn();
  render(
    <StepTestWizard
      initial={initial}
      render={(props) => (
        <Step5Visibility
          {...props}
          onBack={vi.fn()}
          onRegister={onRegister}
          onNavigateToStep={vi.fn()}
          isRegistering={isRegistering}
        />
      )}
    />,
  );
  return onRegister;
}

/**
 * Queries afresh at each call, so an assertion after a click sees the updated button, and a
 * missing one throws.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("Step5Visibility", () => {
  it("starts a new form on For All Users and Public with the rules, and Private hides them and the banner", async () => {
    banner.visible = true;
    renderStep(newCharacterForm());
    expect(button("For All Users")).toHaveAttribute("aria-pressed", "true");
    expect(button("Public")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByTestId("public-section")).toHaveTextContent("View Story Publishing Guide");
    expect(screen.getByText(/1000 hearts!/)).toBeInTheDocument();
    await userEvent.click(button("Private"));
    expect(screen.queryByTestId("public-section")).not.toBeInTheDocument();
    expect(screen.queryByText(/1000 hearts!/)).not.toBeInTheDocument();
    banner.visible = false;
  });

  it("keeps the check mark on Public for a story under review after Private is chosen", async () => {
    renderStep({ ...newCharacterForm(), visibility_status: "review_pending" });
    await userEvent.click(button("Private"));
    expect(button("Private")).toHaveAttribute("aria-pressed", "true");
    expect(button("Public")).toHaveAttribute("aria-pressed", "false");
    // The icon is checked apart from `aria-pressed`: Public is no longer pressed here but still
    // carries its mark.
    expect(button("Public").querySelector("svg")).not.toBeNull();
  });

  it("does nothing on Register while the wizard registers", async () => {
    const onRegister = renderStep(newCharacterForm(), true);
    expect(button("Registering...")).toBeDisabled();
    await userEvent.click(button("Registering..."));
    expect(onRegister).not.toHaveBeenCalled();
  });
});
