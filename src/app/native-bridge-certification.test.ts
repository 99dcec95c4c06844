import { beforeAll, describe, expect, it, vi } from "vitest";
import type { NativeBridge } from "./native-bridge";

const plugin = vi.hoisted(() => ({ certify: vi.fn() }));
vi.mock("@capacitor/core", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@capacitor/core")>()),
  registerPlugin: (name: string) => (name === "IdentityCertification" ? plugin : {}),
}));

const request = { merchantCode: "imp00000000", merchantUid: "mavelune-mid_1715300000000", company: "도르빅" };

let capacitorBridge: NativeBridge;

// The test set-up has loaded the bridge already, over the real plugin registry.
beforeAll(async () => {
  vi.resetModules();
  ({ capacitorBridge } = await import("./native-bridge"));
});

describe("the native identity certification", () => {
  it.each([
    ["a finished certification", { imp_uid: "imp_123" }, { imp_uid: "imp_123" }],
    ["backing out", { cancelled: true }, { cancelled: true }],
  ])("gives %s", async (_case, answer, result) => {
    plugin.certify.mockResolvedValue(answer);
    await expect(capacitorBridge.certification.certify(request)).resolves.toEqual(result);
    expect(plugin.certify).toHaveBeenLastCalledWith(request);
  });

  it.each([
    ["no imp_uid", {}],
    ["an empty imp_uid", { imp_uid: "" }],
    ["an imp_uid that is no text", { imp_uid: 42 }],
  ])("refuses an answer with %s", async (_case, answer) => {
    plugin.certify.mockResolvedValue(answer);
    await expect(capacitorBridge.certification.certify(request)).rejects.toThrow("without an imp_uid");
  });
});
