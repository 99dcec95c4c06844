/*
 * Renders the tab row at step 3 and checks its labels, its current mark and the step numbers it
 * reports on a click.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { StepIndicator } from "./step-indicator";

it("shows the five steps in order, marks the current one and reports any step chosen", async () => {
  const onStepClick = vi.fn();
  render(<StepIndicator currentStep={3} onStepClick={onStepClick} />);
  const tabs = screen.getAllByRole("button");
  expect(tabs.map((tab) => tab.textContent)).toEqual([
    "1. Story Settings*",
    "2. Prompt*",
    "3. Situation*",
    "4. Album",
    "5. Visibility*",
  ]);
  // The star of a required step is part of the text content but not of the accessible name, so
  // queries by name leave it out.
  expect(screen.getByRole("button", { current: "step" })).toHaveAccessibleName("3. Situation");

  await userEvent.click(screen.getByRole("button", { name: "5. Visibility" }));
  await userEvent.click(screen.getByRole("button", { name: "1. Story Settings" }));
  expect(onStepClick.mock.calls).toEqual([[5], [1]]);
});
