import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  callFunction,
  newVerificationId,
  registerStandInCheck,
  yearsAgo,
} from "../functions/identity/test-fixtures";
import { createMember } from "../functions/studio/test-fixtures";
import { startTestBackend, type TestBackend } from "../test/harness";

let be: TestBackend;
let scriptUrl: string;

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
  scriptUrl = `${be.url}/stand-ins/identity-vendor/browser-sdk.js`;
});

afterAll(() => be.stop());

/** The few DOM calls the script makes, enough to see its chooser and press its buttons. */
class FakeElement {
  readonly children: FakeElement[] = [];
  readonly attributes: Record<string, string> = {};
  readonly style = { cssText: "" };
  parent: FakeElement | null = null;
  textContent = "";
  disabled = false;
  focused = false;
  readonly #clickListeners: (() => void)[] = [];

  constructor(readonly tagName: string) {}

  setAttribute(name: string, value: string) {
    this.attributes[name] = String(value);
  }

  append(...nodes: FakeElement[]) {
    // Nodes aren't taken out of an earlier parent as a browser would do, so a node should be
    // appended only once.
    for (const node of nodes) {
      node.parent = this;
      this.children.push(node);
    }
  }

  /**
   * Listeners for other event types are dropped, since click is the one event this fake can
   * deliver.
   */
  addEventListener(type: string, listener: () => void) {
    if (type === "click") this.#clickListeners.push(listener);
  }

  /**
   * Does nothing when the element has no parent: the optional chain then skips the indexOf
   * argument too, so a second remove can't splice out a sibling.
   */
  remove() {
    this.parent?.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }

  focus() {
    this.focused = true;
  }

  /** A click as the browser delivers it, ignored by a disabled button. */
  click() {
    if (this.tagName === "button" && this.disabled) return;
    for (const listener of this.#clickListeners) listener();
  }

  /**
   * Lists the tree depth first, a parent before its children, so for the chooser the overlay comes
   * first, then the dialog, its heading and its buttons.
   */
  descendants(): FakeElement[] {
    return this.children.flatMap((child) => [child, ...child.descendants()]);
  }
}

interface VerificationRequest {
  storeId?: string;
  channelKey?: string;
  identityVerificationId: string;
  redirectUrl?: string;
}

interface StandInPage {
  requestIdentityVerification(request: VerificationRequest): Promise<unknown>;
  body: FakeElement;
  /** The address the script sends the page to. */
  navigation: Promise<string>;
  button(label: string): FakeElement;
}

/** Runs the served script as a page would, loaded from `src`. */
async function openPage(src = scriptUrl): Promise<StandInPage> {
  const source = await (await fetch(src)).text();
  const body = new FakeElement("body");
  const window: { PortOne?: { requestIdentityVerification: StandInPage["requestIdentityVerification"] } } =
    {};
  const document = { currentScript: { src }, body, createElement: (tag: string) => new FakeElement(tag) };
  // A promise executor runs at once, so the next line has replaced this placeholder before the
  // script can call assign.
  let navigate: (url: string) => void = () => {};
  const navigation = new Promise<string>((resolve) => (navigate = resolve));
  const location = { assign: (url: string) => navigate(url) };
  // The parameter names shadow the globals, so the script sees the fake window, document and
  // location, while names not passed, such as URL, still come from the real runtime. Its src is
  // the backend's own address, which makes the registration reach that backend.
  new Function("window", "document", "location", "fetch", source)(window, document, location, fetch);
  expect(window.PortOne).toBeDefined();
  return {
    requestIdentityVerification: (request) => window.PortOne!.requestIdentityVerification(request),
    body,
    navigation,
    // Searches the body anew on each call, so it finds the buttons of the chooser now open and
    // throws once that chooser has been removed.
    button(label) {
      const found = body
        .descendants()
        .find((node) => node.tagName === "button" && node.textContent === label);
      if (!found) throw new Error(`No button "${label}" on the page`);
      return found;
    },
  };
}

/**
 * The default is evaluated per call, so each request made without an id gets a new one and can't
 * collide with an earlier record.
 */
const request = (identityVerificationId = newVerificationId()): VerificationRequest => ({
  storeId: "store-00000000-0000-4000-8000-000000000000",
  channelKey: "channel-key-00000000-0000-4000-8000-000000000000",
  identityVerificationId,
  redirectUrl: "http://127.0.0.1:5173/identity-verification-redirect",
});

/**
 * The date is formatted in SQL, so the comparison doesn't depend on how the driver maps a date or
 * on a time zone. Null means that no check with this id was recorded.
 */
async function storedBirthDate(id: string): Promise<string | null> {
  const { rows } = await be.ctx.db.query<{ birth_date: string }>(
    "select to_char(birth_date, 'YYYY-MM-DD') as birth_date from stand_in.identity_verifications where id = $1",
    [id],
  );
  return rows[0]?.birth_date ?? null;
}

describe("the identity vendor's stand-in script", () => {
  it("is served as JavaScript to any page and shows the chooser in a dialog", async () => {
    const served = await fetch(scriptUrl, { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toMatch(/^text\/javascript/);
    expect(served.headers.get("access-control-allow-origin")).toBe("*");

    const page = await openPage();
    // Left unanswered on purpose: the chooser is built synchronously inside the call, so it can be
    // inspected at once without pressing anything.
    void page.requestIdentityVerification(request());
    const dialog = page.body.descendants().find((node) => node.attributes.role === "dialog")!;
    expect(dialog.attributes["aria-modal"]).toBe("true");
    const heading = dialog
      .descendants()
      .find((node) => node.attributes.id === dialog.attributes["aria-labelledby"]);
    expect(heading?.textContent).toBe("Identity verification (local stand-in)");
    expect(
      dialog
        .descendants()
        .filter((node) => node.tagName === "button")
        .map((node) => node.textContent),
    ).toEqual(["Verify as an adult", "Verify as a minor", "Fail", "Continue by redirect"]);
    expect(page.button("Verify as an adult").focused).toBe(true);
  });

  it.each([
    ["Verify as an adult", true],
    ["Verify as a minor", false],
  ])("%s: registers the check, which verify-user then accepts", async (label, adult) => {
    const page = await openPage();
    const id = newVerificationId();
    const answer = page.requestIdentityVerification(request(id));
    page.button(label).click();
    // The first press disabled every button, so this one must be ignored; otherwise the answer
    // could be the failure.
    page.button("Fail").click();
    expect(await answer).toEqual({ identityVerificationId: id, transactionType: "IDENTITY_VERIFICATION" });
    expect(page.body.children).toEqual([]);

    // A registered birth date 30 years back must come out as adult and one 15 years back as not
    // adult, while both count as identified.
    const member = await createMember(be);
    expect(
      await callFunction(member.client, "verify-user", { identityVerificationId: id, app_variant: "quovix" }),
    ).toEqual({
      status: 200,
      body: { success: true, is_identified: true, adult_verified: adult },
    });
  });

  it("Fail: answers the vendor's failure and registers nothing", async () => {
    const page = await openPage();
    const id = newVerificationId();
    const answer = page.requestIdentityVerification(request(id));
    page.button("Fail").click();
    expect(await answer).toEqual({
      code: "IDENTITY_VERIFICATION_FAILED",
      message: "본인인증에 실패했습니다. (stand-in)",
    });
    expect(page.body.children).toEqual([]);
    // The failure branch returns before register, so no row may exist for this id.
    expect(await storedBirthDate(id)).toBeNull();
  });

  it("Continue by redirect: registers an adult check and leaves for the redirect address, never answering", async () => {
    const page = await openPage();
    const id = newVerificationId();
    let answered = false;
    // finally sets the flag on success and failure alike, so either kind of answer would be
    // noticed.
    void page.requestIdentityVerification(request(id)).finally(() => (answered = true));
    page.button("Continue by redirect").click();
    // The script navigates only after the registration succeeded, so waiting for the address also
    // guarantees that the record exists for verify-user below.
    expect(await page.navigation).toBe(
      `http://127.0.0.1:5173/identity-verification-redirect?identityVerificationId=${encodeURIComponent(id)}`,
    );
    expect(answered).toBe(false);
    const member = await createMember(be);
    expect(
      (
        await callFunction(member.client, "verify-user", {
          identityVerificationId: id,
          app_variant: "mavelune",
        })
      ).body,
    ).toMatchObject({ success: true, adult_verified: true });
  });

  it("fails the request, and closes the chooser, when the backend refuses the check", async () => {
    const page = await openPage();
    const taken = newVerificationId();
    expect(
      (await registerStandInCheck(be, { identityVerificationId: taken, birthDate: "1990-01-01" })).status,
    ).toBe(201);
    // The first id fails the pattern and gets 400; the second is well formed but already recorded
    // and gets 409. Both use one page, which works because each failed request removes its chooser
    // before the next opens.
    for (const id of ["not-a-verification-id", taken]) {
      const answer = page.requestIdentityVerification(request(id));
      page.button("Verify as an adult").click();
      await expect(answer).rejects.toThrow(/Registering the check failed \((400|409)\)/);
      expect(page.body.children).toEqual([]);
    }
  });
});

describe("the identity vendor's stand-in records", () => {
  it("records a verified check once, answering its record", async () => {
    const id = newVerificationId();
    const created = await registerStandInCheck(be, { identityVerificationId: id, birthDate: "2001-02-03" });
    expect(created.status).toBe(201);
    const record = (await created.json()) as Record<string, unknown>;
    expect(record).toEqual({
      identityVerificationId: id,
      status: "VERIFIED",
      birthDate: "2001-02-03",
      verifiedAt: expect.any(String),
    });
    // Allows ten minutes (600,000 ms) either way, as verifiedAt comes from the backend's clock and
    // not from this process's call.
    expect(Math.abs(Date.parse(record.verifiedAt as string) - Date.now())).toBeLessThan(600_000);

    // The second birth date differs, so the stored value shows that a conflict leaves the first
    // row untouched and doesn't update it.
    const again = await registerStandInCheck(be, { identityVerificationId: id, birthDate: "1980-01-01" });
    expect(again.status).toBe(409);
    expect(await storedBirthDate(id)).toBe("2001-02-03");
  });

  // Each row breaks one rule, mostly just past its limit. The prefix has 22 characters, so 79 more
  // make 101, one over the 100 allowed; 1899-12-31 is the day before the earliest accepted date;
  // and 2001-02-30 has the right shape but isn't a calendar day.
  it.each([
    ["no id", { birthDate: "2001-02-03" }],
    ["an id without the prefix", { identityVerificationId: "check-1", birthDate: "2001-02-03" }],
    [
      "an id with other characters",
      { identityVerificationId: "identity-verification-a/b", birthDate: "2001-02-03" },
    ],
    [
      "an id over 100 characters",
      { identityVerificationId: `identity-verification-${"a".repeat(79)}`, birthDate: "2001-02-03" },
    ],
    ["no birth date", { identityVerificationId: newVerificationId() }],
    ["an impossible birth date", { identityVerificationId: newVerificationId(), birthDate: "2001-02-30" }],
    ["a birth date to come", { identityVerificationId: newVerificationId(), birthDate: yearsAgo(-1) }],
    ["a birth date before 1900", { identityVerificationId: newVerificationId(), birthDate: "1899-12-31" }],
    ["a body that is not an object", ["identity-verification-1"]],
  ])("refuses %s", async (_name, body) => {
    const answer = await registerStandInCheck(be, body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ error: expect.any(String) });
  });

  it("is not served while a vendor API is set", async () => {
    // The routes read this setting on each request, so changing it on the running backend takes
    // effect without a restart.
    be.ctx.settings.identityVendor.apiUrl = "https://vendor.test";
    try {
      expect((await fetch(scriptUrl)).status).toBe(404);
      const id = newVerificationId();
      expect(
        (await registerStandInCheck(be, { identityVerificationId: id, birthDate: "2001-02-03" })).status,
      ).toBe(404);
      expect(await storedBirthDate(id)).toBeNull();
    } finally {
      be.ctx.settings.identityVendor.apiUrl = "";
    }
  });
});
