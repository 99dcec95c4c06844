import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { capacitorBridge, setNativeBridge } from "../app/native-bridge";
import i18n from "../locales/i18n";

// `findBy…` and `waitFor` wait for a condition, not a time: a loaded machine may need many times the default 1 s.
configure({ asyncUtilTimeout: 15_000 });

// jsdom has no pointer capture and computes no transform; the drawer primitive (vaul) uses both on a tap.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};
Element.prototype.hasPointerCapture ??= () => false;
if (!("mozTransform" in CSSStyleDeclaration.prototype)) {
  Object.defineProperty(CSSStyleDeclaration.prototype, "mozTransform", {
    configurable: true,
    get: () => "none",
  });
}

beforeEach(async () => {
  await i18n.changeLanguage("en");
  localStorage.clear();
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  setNativeBridge(capacitorBridge);
});
