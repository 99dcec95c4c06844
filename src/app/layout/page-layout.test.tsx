/*
 * Renders PageLayout through renderWithRouter and checks the order of its slots, its tab bar and
 * its inline background. The cases rely on English being set once and on the analytics mock
 * getting its return value before each test. The scroll ref serves as the handle on the markup: it
 * points at the scroll area, and its parent is the column that carries the background.
 */
import { screen } from "@testing-library/react";
import { createRef } from "react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import i18n from "../../locales/i18n";
import { renderWithRouter } from "../../test/render-with-router";
import { useAnalytics } from "../analytics/use-analytics";
import { PageLayout } from "./page-layout";

// Vitest hoists this above the imports, so the layout and whatever it renders get the bare mock,
// which returns undefined until beforeEach fills it.
vi.mock("../analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));

beforeAll(() => i18n.changeLanguage("en"));
beforeEach(() => {
  vi.mocked(useAnalytics).mockReturnValue({ logEvent: vi.fn() });
});

describe("PageLayout", () => {
  it("stacks header, divider, scroll area and footer, and hands the scroll area to scrollRef", async () => {
    const scrollRef = createRef<HTMLDivElement>();
    await renderWithRouter(
      <PageLayout header={<h1>Header</h1>} footer={<p>Footer</p>} showDivider scrollRef={scrollRef}>
        <p>Content</p>
      </PageLayout>,
    );
    const order = [
      screen.getByRole("heading", { name: "Header" }),
      screen.getByRole("separator"),
      screen.getByText("Content"),
      screen.getByText("Footer"),
    ];
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &; a
    // non-zero result means the later entry comes after the earlier one in the document.
    for (let i = 1; i < order.length; i++) {
      expect(
        order[i - 1]!.compareDocumentPosition(order[i]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    expect(scrollRef.current).toContainElement(screen.getByText("Content"));
    expect(scrollRef.current).not.toContainElement(screen.getByText("Footer"));
    expect(screen.queryByRole("navigation")).not.toBeInTheDocument();
  });

  it("shows the tab bar only when asked, with the active tab and the tab handler", async () => {
    const onTabClick = vi.fn();
    const { user } = await renderWithRouter(
      <PageLayout showBottomNav activeTab="create" onTabClick={onTabClick} />,
    );
    const create = screen.getByRole("link", { name: /Create/ });
    expect(create).toHaveAttribute("aria-current", "page");
    await user.click(create);
    expect(onTabClick).toHaveBeenCalledWith("create");
  });

  // An undefined overlay triggers the parameter default, so the first row expects 0.4 although it
  // passes no colour; the second passes 0.7 through unchanged.
  it.each([
    ["black at 40 % by default", undefined, "rgba(0, 0, 0, 0.4)"],
    ["the colour given", "rgba(0, 0, 0, 0.7)", "rgba(0, 0, 0, 0.7)"],
  ])("dims a background picture with %s", async (_case, backgroundOverlay, colour) => {
    const scrollRef = createRef<HTMLDivElement>();
    await renderWithRouter(
      <PageLayout
        backgroundImage="https://img.test/a.png"
        backgroundOverlay={backgroundOverlay}
        scrollRef={scrollRef}
      />,
    );
    expect(scrollRef.current!.parentElement!.style.backgroundImage).toBe(
      `linear-gradient(${colour}, ${colour}), url("https://img.test/a.png")`,
    );
  });
});
