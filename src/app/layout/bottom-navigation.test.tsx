import { screen, waitFor, within } from "@testing-library/react";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import i18n from "../../locales/i18n";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { renderWithRouter } from "../../test/render-with-router";
import { useAnalytics } from "../analytics/use-analytics";
import { BottomNavigation, type BottomNavigationProps } from "./bottom-navigation";

vi.mock("../analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));

beforeAll(() => i18n.changeLanguage("en"));

let calls: string[];
const logEvent = vi.fn();

beforeEach(() => {
  calls = [];
  logEvent.mockImplementation(({ name }: { name: string }) => calls.push(`log ${name}`));
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
});

async function setUp(props: BottomNavigationProps = {}, path = "/page") {
  const { bridge } = installFakeBridge({ platform: "ios" });
  bridge.haptics.impact.mockImplementation(async () => void calls.push("haptic"));
  const rendered = await renderWithRouter(<BottomNavigation {...props} />, { path });
  return { ...rendered, bridge };
}

const tabLink = (label: string) =>
  within(screen.getByRole("navigation")).getByRole("link", { name: new RegExp(label) });

describe("BottomNavigation", () => {
  it.each([
    ["Home", "home", "nav_home_clicked", "/home"],
    ["Story", "chat", "nav_chats_clicked", "/chats"],
    ["Create", "create", "nav_create_clicked", "/create"],
    ["Charge", "subscription", "nav_charge_clicked", "/subscription"],
  ])(
    "a tap on %s gives a light haptic, logs its event, reports %s and then navigates",
    async (label, id, event, path) => {
      let pathname = () => "";
      const onTabClick = vi.fn((tab: string) => calls.push(`tab ${tab} at ${pathname()}`));
      const { user, router, bridge } = await setUp({ onTabClick });
      pathname = () => router.state.location.pathname;

      await user.click(tabLink(label));

      expect(calls).toEqual(["haptic", `log ${event}`, `tab ${id} at /page`]);
      expect(bridge.haptics.impact.mock.calls).toEqual([["light"]]);
      expect(logEvent).toHaveBeenCalledWith({ name: event, params: {} });
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
    },
  );

  it("a tap on the tab already active still gives the haptic, logs and reports it", async () => {
    const onTabClick = vi.fn((tab: string) => calls.push(`tab ${tab}`));
    const { user } = await setUp({ activeTab: "home", onTabClick }, "/home");
    await user.click(tabLink("Home"));
    expect(calls).toEqual(["haptic", "log nav_home_clicked", "tab home"]);
  });

  it.each([
    ["no active tab", undefined, ["Home"]],
    ["the story tab", "chat", ["Story"]],
    ["the album page, which names no tab", "album", []],
  ] as const)("highlights the right tabs for %s", async (_case, activeTab, highlighted) => {
    await setUp({ activeTab });
    const current = within(screen.getByRole("navigation"))
      .getAllByRole("link")
      .filter((link) => link.getAttribute("aria-current") === "page")
      .map((link) => link.textContent);
    expect(current).toEqual(highlighted);
  });

  it("labels every tab icon with its tab's text", async () => {
    await setUp();
    for (const label of ["Home", "Story", "Create", "Charge"]) {
      expect(within(tabLink(label)).getByRole("img", { name: label })).toBeInTheDocument();
    }
  });
});
