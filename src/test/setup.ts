import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { capacitorBridge, setNativeBridge } from "../app/native-bridge";
import i18n from "../locales/i18n";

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
