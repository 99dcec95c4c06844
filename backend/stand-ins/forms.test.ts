import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
});

afterAll(() => be.stop());

const open = (path: string) => fetch(`${be.url}/stand-ins/forms/${path}`);

/** The listed parameters as "name = value", tags removed and entities read back. */
function listed(html: string): string[] {
  // The ampersand entity is read back last; done first, a parameter holding the literal text of
  // another entity would be decoded twice.
  return [...html.matchAll(/<li data-testid="form-parameter"[^>]*>(.*?)<\/li>/g)].map((match) =>
    match[1]!
      .replace(/<[^>]+>/g, "")
      .replace(/&lt;/g, "<")
      .replace(/&gt;/g, ">")
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, "&"),
  );
}

describe("the stand-in form page", () => {
  it("shows the form's name and every parameter it received, decoded and in order", async () => {
    const id = "5b7e4f3a-1c2d-4e5f-8a9b-0c1d2e3f4a5b";
    const name = "Mina & Jo #1? a/b";
    // usp is sent twice, so a page that merged repeated names would fail.
    const response = await open(
      `review?usp=pp_url&entry.1=${encodeURIComponent(id)}/${encodeURIComponent(name)}&usp=again`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain('<h1 data-testid="form-name">Review form</h1>');
    expect(listed(html)).toEqual(["usp = pp_url", `entry.1 = ${id}/${name}`, "usp = again"]);
    expect(html).toContain(`entry.1=${id}/Mina%20%26%20Jo%20%231%3F%20a%2Fb`);
  });

  it("escapes what it shows", async () => {
    const html = await (
      await open(`feedback?${encodeURIComponent('<b x="1">')}=${encodeURIComponent("<script>'")}`)
    ).text();
    expect(html).toContain('<h1 data-testid="form-name">Feedback form</h1>');
    expect(html).not.toMatch(/<script|<b /);
    expect(listed(html)).toEqual([`<b x="1"> = <script>'`]);
  });

  it("says when nothing was sent, bears a broken escape, and knows no other form", async () => {
    expect(await (await open("review")).text()).toContain("No parameters were sent.");
    // %E0%A4 starts a three-byte UTF-8 sequence that never ends and becomes one U+FFFD; %A is no
    // full escape and stays as text.
    expect(listed(await (await open("review?a=%E0%A4%A")).text())).toEqual(["a = \uFFFD%A"]);
    expect((await open("survey?a=1")).status).toBe(404);
    // Plain objects inherit constructor, so this fails if the form table is read without an
    // own-property check.
    expect((await open("constructor")).status).toBe(404);
  });
});
