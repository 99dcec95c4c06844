/*
 * Drives provider sign-in over HTTP against a running test backend and reads the outcome through
 * the supabase-js client. The helpers follow a browser's path: openPage loads the form with its
 * cookie and hidden fields, submit posts them, and signInThroughProvider chains the two and
 * returns the redirect address, whose fragment holds either tokens or a refusal. One backend and
 * its database serve all the tests without clearing in between, so each test that signs someone in
 * uses an e-mail address of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { emailHash } from "./identity-tombstones";

let be: TestBackend;
/**
 * Both return addresses must fit the backend's settings, this one a client origin and the next the
 * app's scheme; otherwise the page answers 400 and there is no form to post.
 */
const WEB_RETURN = "http://127.0.0.1:5173/signin";
const APP_RETURN = "io.zaveverora.mavelune.ririd://login-callback";

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
});

afterAll(() => be.stop());

interface ProviderPage {
  status: number;
  html: string;
  cookie: string;
  fields: Record<string, string>;
}

async function openPage(url: string): Promise<ProviderPage> {
  const response = await fetch(url, { redirect: "manual" });
  const html = await response.text();
  const fields: Record<string, string> = {};
  // Relies on the exact attribute order that providerPage writes for hidden inputs. The visible
  // name and e-mail inputs don't match, so callers add those two themselves.
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
    // The values were escaped for HTML; they are turned back so that the post carries what a
    // browser would send, for example "?a=1&b=2" instead of "?a=1&amp;b=2".
    fields[name!] = value!.replace(/&amp;/g, "&").replace(/&quot;/g, '"');
  }
  // Keeps only the "name=value" pair, which is what a Cookie request header takes, and drops
  // attributes such as Path and HttpOnly. Without a cookie the result is an empty string.
  const cookie = (response.headers.get("set-cookie") ?? "").split(";")[0]!;
  return { status: response.status, html, cookie, fields };
}

/**
 * Encoding keeps a return address that has its own "&" or "#" inside the single redirect_to
 * parameter.
 */
const authorizeUrl = (provider: string, redirectTo: string) =>
  `${be.url}/auth/v1/authorize?provider=${provider}&redirect_to=${encodeURIComponent(redirectTo)}`;

/**
 * Redirects are not followed, so the 303 and its Location stay readable, and fetch never tries to
 * open the app's own scheme. The caller supplies cookie and origin, which lets a test leave out or
 * forge either one.
 */
async function submit(fields: Record<string, string>, headers: Record<string, string>) {
  return fetch(`${be.url}/auth/v1/local-provider`, {
    method: "POST",
    redirect: "manual",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams(fields).toString(),
  });
}

async function signInThroughProvider(
  provider: string,
  person: { name: string; email: string },
  redirectTo = WEB_RETURN,
) {
  // Expects the full path to a redirect, so it suits refusals that travel in the return address
  // but not those that answer with a page.
  const page = await openPage(authorizeUrl(provider, redirectTo));
  expect(page.status).toBe(200);
  const response = await submit(
    { ...page.fields, ...person, action: "continue" },
    { cookie: page.cookie, origin: be.url },
  );
  expect(response.status).toBe(303);
  return new URL(response.headers.get("location")!);
}

/** What deleting an account leaves of its identity, `age` ago. */
async function tombstone(provider: string, email: string, age: string) {
  // The same hash fills both subject and email_hash, since isTombstoned compares it with either
  // column.
  const hash = emailHash(email);
  await be.ctx.db.query(
    `insert into public.account_tombstones (provider, subject, email_hash, deleted_at)
     values ($1, $2, $2, now() - $3::interval)`,
    [provider, hash, age],
  );
}

/**
 * Drops the leading "#" and decodes the form encoding, so "+" reads as a blank. An address without
 * a fragment gives an empty object.
 */
const fragment = (location: URL) => Object.fromEntries(new URLSearchParams(location.hash.slice(1)));

describe("provider sign-in through the local provider page", () => {
  it("serves the page at the address supabase-js builds for an OAuth start", async () => {
    // With skipBrowserRedirect the client only builds the address and returns it, leaving the test
    // to load it.
    const { data, error } = await be.client().auth.signInWithOAuth({
      provider: "google",
      options: { redirectTo: APP_RETURN, skipBrowserRedirect: true },
    });
    expect(error).toBeNull();
    const page = await openPage(data.url!);
    expect(page.status).toBe(200);
    expect(page.html).toContain("Sign in with Google");
    expect(page.html).toMatch(/<button[^>]*value="continue"[^>]*>Continue<\/button>/);
    expect(page.html).toMatch(/<button[^>]*value="cancel"[^>]*>Cancel<\/button>/);
    expect(page.fields.redirect_to).toBe(APP_RETURN);
  });

  it("returns to the web page with the session in the fragment, which supabase-js accepts", async () => {
    const location = await signInThroughProvider("google", { name: "Mina Park", email: "Mina@Example.com" });
    expect(`${location.origin}${location.pathname}`).toBe(WEB_RETURN);
    const params = fragment(location);
    expect(params).toMatchObject({ token_type: "bearer", expires_in: "3600" });
    // expires_at counts seconds while Date.now() counts milliseconds, hence the division.
    expect(Number(params.expires_at)).toBeGreaterThan(Date.now() / 1000);

    const client = be.client();
    // For a token that has not expired, setSession asks the backend for its user, so this also
    // shows that the access token is accepted.
    const { data, error } = await client.auth.setSession({
      access_token: params.access_token!,
      refresh_token: params.refresh_token!,
    });
    expect(error).toBeNull();
    expect(data.user).toMatchObject({
      email: "mina@example.com",
      is_anonymous: false,
      app_metadata: { provider: "google", providers: ["google"] },
      user_metadata: { full_name: "Mina Park", name: "Mina Park", email: "mina@example.com" },
    });
    expect((await client.auth.refreshSession()).error).toBeNull();
  });

  it("finds the same user again by e-mail and adds the second provider", async () => {
    // The sign-ins run one after the other because the first has to create the account that the
    // second finds.
    const first = fragment(await signInThroughProvider("google", { name: "Jun", email: "jun@example.com" }));
    const again = fragment(
      await signInThroughProvider("kakao", { name: "Jun K", email: "jun@example.com" }, APP_RETURN),
    );
    const [a, b] = await Promise.all([
      be.client().auth.getUser(first.access_token),
      be.client().auth.getUser(again.access_token),
    ]);
    expect(b.data.user!.id).toBe(a.data.user!.id);
    // The first provider stays the main one and the new one joins the list, while the display name
    // follows the latest sign-in.
    expect(b.data.user).toMatchObject({
      app_metadata: { provider: "google", providers: ["google", "kakao"] },
      user_metadata: { full_name: "Jun K" },
    });
  });

  it("returns to the app's login callback with the tokens in the fragment", async () => {
    // A blank name is accepted; only the e-mail address is validated.
    const location = await signInThroughProvider("apple", { name: "", email: "app@example.com" }, APP_RETURN);
    expect(location.toString().startsWith(`${APP_RETURN}#access_token=`)).toBe(true);
    // Comparing the whole key list also fails on an extra parameter, which a check for single keys
    // would let through.
    expect(Object.keys(fragment(location)).sort()).toEqual([
      "access_token",
      "expires_at",
      "expires_in",
      "refresh_token",
      "token_type",
    ]);
  });

  it("sends Cancel back with access_denied, the description form-encoded in query and fragment", async () => {
    const page = await openPage(authorizeUrl("google", WEB_RETURN));
    const response = await submit(
      { ...page.fields, action: "cancel" },
      { cookie: page.cookie, origin: be.url },
    );
    expect(response.status).toBe(303);
    const location = response.headers.get("location")!;
    // The raw string is matched here because parsing would hide the "+" that stands for a blank.
    expect(location).toMatch(/#error=access_denied&error_description=The\+user\+cancelled/);
    const url = new URL(location);
    expect(url.searchParams.get("error")).toBe("access_denied");
    expect(url.searchParams.get("error_description")).toBe(fragment(url).error_description);
    expect(location).not.toContain("access_token");
  });

  it("asks again for an address that is no e-mail address", async () => {
    const page = await openPage(authorizeUrl("google", WEB_RETURN));
    // The hidden fields and cookie are genuine, so the post passes the form guard and fails only
    // on the address, which has no "@".
    const response = await submit(
      { ...page.fields, name: "X", email: "nobody", action: "continue" },
      { cookie: page.cookie, origin: be.url },
    );
    expect(response.status).toBe(400);
    expect(await response.text()).toContain("Enter a valid e-mail address.");
  });

  it("returns a tombstone's address to both kinds of return address with the refusal", async () => {
    // The tombstone names kakao but the sign-in uses google, so the provider and subject pair
    // cannot match and the refusal rests on the e-mail hash alone.
    await tombstone("kakao", "tomb@example.com", "1 day");
    for (const redirectTo of [WEB_RETURN, APP_RETURN]) {
      const refused = await signInThroughProvider(
        "google",
        { name: "T", email: "tomb@example.com" },
        redirectTo,
      );
      expect(refused.toString().startsWith(redirectTo)).toBe(true);
      expect(fragment(refused)).toEqual({
        error: "access_denied",
        error_description: "This account was deleted less than 7 days ago and cannot sign up again yet.",
      });
      expect(refused.searchParams.get("error_description")).toBe(fragment(refused).error_description);
    }
    // The route writes the user row before it asks for a tombstone. Finding no live row shows that
    // the refusal also undid that write.
    const live = await be.ctx.db.query(
      "select 1 from auth.users where email = 'tomb@example.com' and deleted_at is null",
    );
    expect(live.rows).toEqual([]);
  });

  it("lets the identity of a tombstone older than 7 days sign up as new", async () => {
    // One hour short of the seven days, and later one hour past them. The margin absorbs small
    // differences between the database's now(), which dates the row, and the backend's clock,
    // which judges it.
    await tombstone("google", "gone@example.com", "6 days 23 hours");
    const refused = await signInThroughProvider("google", { name: "Gone", email: "gone@example.com" });
    expect(refused.searchParams.get("error")).toBe("access_denied");

    // Ages the same tombstone instead of adding another, so its age is all that changes between
    // the refusal and the success.
    await be.ctx.db.query(
      "update public.account_tombstones set deleted_at = now() - interval '7 days 1 hour' where email_hash = $1",
      [emailHash("gone@example.com")],
    );
    const rejoined = fragment(
      await signInThroughProvider("google", { name: "Back", email: "gone@example.com" }),
    );
    expect((await be.client().auth.getUser(rejoined.access_token)).data.user!.email).toBe("gone@example.com");
  });
});

describe("an address claimed without verification", () => {
  const userOf = async (token: string) => (await be.client().auth.getUser(token)).data.user!;

  it("never leads a provider sign-in into the account that asked for it", async () => {
    const squatter = await be.signInAnonymously();
    // The request succeeds, yet the returned user still has a blank address and stays anonymous:
    // asking for an address does not claim it.
    const asked = await squatter.client.auth.updateUser({ email: "victim@example.com" });
    expect(asked.error).toBeNull();
    expect(asked.data.user).toMatchObject({ email: "", is_anonymous: true });

    const victim = fragment(
      await signInThroughProvider("google", { name: "V", email: "victim@example.com" }),
    );
    const signedIn = await userOf(victim.access_token!);
    expect(signedIn.id).not.toBe(squatter.user.id);
    expect(signedIn).toMatchObject({ email: "victim@example.com", is_anonymous: false });
    // The first account is read again through its old token, to show that the provider sign-in
    // left it untouched.
    expect(await userOf(squatter.session.access_token)).toMatchObject({ email: "", is_anonymous: true });
  });

  it("is taken from an account that holds it unverified, which stays anonymous", async () => {
    const held = await be.signInAnonymously();
    // Written straight to the table, because an update through the client leaves the address
    // blank, as the test above shows.
    await be.ctx.db.query(
      "update auth.users set email = 'held@example.com', is_anonymous = false where id = $1",
      [held.user.id],
    );
    const owner = fragment(await signInThroughProvider("kakao", { name: "O", email: "held@example.com" }));
    expect((await userOf(owner.access_token!)).id).not.toBe(held.user.id);
    // The earlier session keeps working; its account has lost the address and counts as anonymous
    // again.
    expect(await userOf(held.session.access_token)).toMatchObject({ email: "", is_anonymous: true });
  });
});

describe("what the provider page refuses", () => {
  it.each([
    ["another site", "https://evil.example/signin"],
    ["another path on the client", "http://127.0.0.1:5173/home"],
    ["a client origin on another port", "http://127.0.0.1:5174/signin"],
    ["credentials smuggled into the address", "http://evil.example@127.0.0.1:5173/signin"],
    ["another app address", "io.zaveverora.mavelune.ririd://characters/1"],
    ["another app scheme", "com.example.app://login-callback"],
    ["no address at all", ""],
  ])("a return to %s", async (_case, redirectTo) => {
    const page = await openPage(authorizeUrl("google", redirectTo));
    expect(page.status).toBe(400);
    // The target is checked before a nonce is issued, so a refused address never gets a form that
    // could be posted.
    expect(page.fields.nonce).toBeUndefined();
  });

  it("an unknown provider", async () => {
    expect((await openPage(authorizeUrl("github", WEB_RETURN))).status).toBe(400);
  });

  it("escapes what the visitor typed when it shows the form again", async () => {
    const page = await openPage(authorizeUrl("google", WEB_RETURN));
    // The quote would end the value attribute and the rest would become an element if it were
    // inserted as typed. It holds no "@", so the form is shown again.
    const hostile = '"><script>alert(1)</script>';
    const response = await submit(
      { ...page.fields, name: hostile, email: hostile, action: "continue" },
      { cookie: page.cookie, origin: be.url },
    );
    const html = await response.text();
    expect(response.status).toBe(400);
    expect(html).not.toContain("<script>");
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  // Each case takes a genuine page and alters one thing the guard examines: origin, then cookie,
  // then nonce. The made-up cookie has 43 permitted characters, so it passes the format check and
  // fails on the signature. The changed return address has to be a permitted one, or the answer
  // would be 400 before the guard runs. The last two cases send no Origin, leaving cookie and
  // nonce to decide.
  it.each([
    [
      "without the page's cookie",
      (page: ProviderPage) => ({ fields: page.fields, headers: { origin: be.url } }),
    ],
    [
      "from another site's page",
      (page: ProviderPage) => ({
        fields: page.fields,
        headers: { cookie: page.cookie, origin: "https://evil.example" },
      }),
    ],
    [
      "with the opaque origin of a sandboxed or referrer-less page",
      (page: ProviderPage) => ({
        fields: page.fields,
        headers: { cookie: page.cookie, origin: "null" },
      }),
    ],
    [
      "with a nonce of another browser",
      (page: ProviderPage) => ({
        fields: page.fields,
        headers: { cookie: "local_provider_form=" + "A".repeat(43) },
      }),
    ],
    [
      "with the return address changed",
      (page: ProviderPage) => ({
        fields: { ...page.fields, redirect_to: "http://localhost:5173/signin" },
        headers: { cookie: page.cookie },
      }),
    ],
  ])("a form post %s", async (_case, tamper) => {
    const page = await openPage(authorizeUrl("google", WEB_RETURN));
    const { fields, headers } = tamper(page);
    const response = await submit(
      { ...fields, name: "M", email: "m@example.com", action: "continue" },
      headers,
    );
    expect(response.status).toBe(403);
    // No Location means that neither tokens nor an error were sent to the return address.
    expect(response.headers.get("location")).toBeNull();
  });

  it("to be framed by another page", async () => {
    const response = await fetch(authorizeUrl("google", WEB_RETURN));
    expect(response.headers.get("content-security-policy")).toContain("frame-ancestors 'none'");
    // A browser posts the form with the page's own origin only when the page lets it send referrers.
    expect(response.headers.get("referrer-policy")).toBe("same-origin");
  });
});
