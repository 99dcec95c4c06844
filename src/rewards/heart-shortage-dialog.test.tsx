import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithRouter } from "../test/render-with-router";
import { HeartShortageDialog } from "./heart-shortage-dialog";

async function renderDialog(title?: string) {
  const onOpenChange = vi.fn();
  const rendered = await renderWithRouter(
    <HeartShortageDialog open onOpenChange={onOpenChange} title={title} />,
    {
      path: "/chats/r1",
    },
  );
  return { ...rendered, onOpenChange };
}

describe("HeartShortageDialog", () => {
  it.each([
    [undefined, "Next Story,\nReally not curious? 👀"],
    ["Not enough hearts", "Not enough hearts"],
  ])("with the title %j shows %j", async (title, shown) => {
    await renderDialog(title);
    expect(screen.getByRole("heading")).toHaveTextContent(shown, { normalizeWhitespace: false });
  });

  it("leads to the hearts page and closes", async () => {
    const { user, onOpenChange, router } = await renderDialog();
    await user.click(screen.getByRole("button", { name: "View More" }));
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(router.state.location.pathname).toBe("/subscription");
  });

  it("closes with its close button without leaving the page", async () => {
    const { user, onOpenChange, router } = await renderDialog();
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    expect(router.state.location.pathname).toBe("/chats/r1");
  });
});
