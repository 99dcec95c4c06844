/*
 * Checks that pages open and close through the native browser in the phone apps and through
 * `window.open` on the web. Each case also checks that the other way stays unused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { closeInAppBrowser, openInAppBrowser } from "./in-app-browser";

let open: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new stub for each test, so calls from the web case do not count in the phone case.
  open = vi.fn();
  vi.stubGlobal("open", open);
});

describe("openInAppBrowser", () => {
  it("opens a new tab on the web that cannot reach back to the app nor learn its address", async () => {
    const { bridge } = installFakeBridge({ platform: "web" });
    await openInAppBrowser("https://example.com/terms");
    // "noopener" leaves the new page without a `window.opener`, and "noreferrer" keeps the app's
    // address out of its request.
    expect(open).toHaveBeenCalledWith("https://example.com/terms", "_blank", "noopener,noreferrer");
    expect(bridge.browser.open).not.toHaveBeenCalled();
    // Closing on the web must resolve without touching the bridge, since callers close without
    // checking the platform.
    await closeInAppBrowser();
    expect(bridge.browser.close).not.toHaveBeenCalled();
  });

  it("uses the in-app browser in the phone apps", async () => {
    const { bridge } = installFakeBridge({ platform: "android" });
    await openInAppBrowser("https://example.com/terms");
    expect(bridge.browser.open).toHaveBeenCalledWith({
      url: "https://example.com/terms",
      toolbarColor: "#111111",
      presentationStyle: "popover",
    });
    expect(open).not.toHaveBeenCalled();
    await closeInAppBrowser();
    expect(bridge.browser.close).toHaveBeenCalled();
  });
});
