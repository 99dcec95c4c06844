import type { Context } from "hono";
import { Hono } from "hono";
import type { BackendContext } from "../context";
import { isTombstoned, REJOIN_WAIT_DAYS } from "./identity-tombstones";
import { issueFormNonce, isGenuineFormPost } from "./provider-form-guard";
import { isProvider, problemPage, providerPage, type Provider } from "./provider-page";
import { allowedRedirect, withError, withFragment } from "./redirect-targets";
import { startSession } from "./sessions";
import { upsertProviderUser } from "./users";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DEFAULT_NAME = "Test User";
const DEFAULT_EMAIL = "test.user@example.com";

/**
 * "same-origin" rather than "no-referrer": under "no-referrer" a browser posts the page's form with
 * `Origin: null`, which the form guard cannot tell from a post of any other page. Addresses of other
 * origins still get no referrer.
 */
const PAGE_HEADERS = {
  "Cache-Control": "no-store",
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "same-origin",
};

function html(c: Context, status: 200 | 400 | 403, body: string): Response {
  return c.html(body, status, PAGE_HEADERS);
}

/** The sign-in of an identity whose account was deleted within the waiting time. */
class RejoinRefused extends Error {}

function redirect(c: Context, location: string): Response {
  return c.body(null, 303, {
    Location: location,
    "Cache-Control": "no-store",
    "Referrer-Policy": "no-referrer",
  });
}

type Checked = { ok: true; provider: Provider; target: URL } | { ok: false; response: Response };

function checkTarget(c: Context, ctx: BackendContext, provider: unknown, redirectTo: unknown): Checked {
  if (!isProvider(provider)) {
    return {
      ok: false,
      response: html(c, 400, problemPage("Unsupported provider", "Choose Google, Kakao or Apple.")),
    };
  }
  const target = typeof redirectTo === "string" ? allowedRedirect(redirectTo, ctx.settings) : null;
  if (!target) {
    return {
      ok: false,
      response: html(
        c,
        400,
        problemPage("Sign-in refused", "This return address is not allowed for sign-in."),
      ),
    };
  }
  return { ok: true, provider, target };
}

/**
 * GET /authorize shows the local provider page in place of Google, Kakao or Apple; its form posts to
 * POST /local-provider, which signs the user in and returns to `redirect_to` with the session in the
 * fragment, as the hosted service does after a real provider.
 */
export function authorizeRoutes(ctx: BackendContext): Hono {
  const secret = ctx.settings.jwtSecret;
  return new Hono()
    .get("/authorize", (c) => {
      const checked = checkTarget(c, ctx, c.req.query("provider"), c.req.query("redirect_to"));
      if (!checked.ok) return checked.response;
      const redirectTo = checked.target.toString();
      const nonce = issueFormNonce(c, secret, checked.provider, redirectTo);
      return html(
        c,
        200,
        providerPage({
          provider: checked.provider,
          redirectTo,
          nonce,
          name: DEFAULT_NAME,
          email: DEFAULT_EMAIL,
        }),
      );
    })
    .post("/local-provider", async (c) => {
      const form = await c.req.parseBody().catch(() => null);
      const field = (name: string) => (form && typeof form[name] === "string" ? form[name] : "");
      const checked = checkTarget(c, ctx, field("provider"), field("redirect_to"));
      if (!checked.ok) return checked.response;
      const { provider, target } = checked;
      const redirectTo = target.toString();
      if (!isGenuineFormPost(c, secret, provider, redirectTo, field("nonce"))) {
        return html(
          c,
          403,
          problemPage(
            "Sign-in refused",
            "This form did not come from this sign-in page, or it has expired. Start the sign-in again.",
          ),
        );
      }
      if (field("action") === "cancel") {
        return redirect(c, withError(target, "access_denied", "The user cancelled the sign-in."));
      }

      const name = field("name").trim().slice(0, 100);
      const email = field("email").trim().toLowerCase();
      if (!EMAIL.test(email) || email.length > 255) {
        const again = { provider, redirectTo, nonce: field("nonce"), name, email: field("email") };
        return html(c, 400, providerPage({ ...again, error: "Enter a valid e-mail address." }));
      }
      const session = await ctx.db
        .transaction(async (tx) => {
          const user = await upsertProviderUser(tx, { provider, email, name });
          // Asked after the account row is written, which waits for a deletion of it running at the same time.
          if (await isTombstoned(tx, { provider, email }, ctx.clock.now())) throw new RejoinRefused();
          return startSession(ctx, tx, user);
        })
        .catch((error: unknown) => {
          if (error instanceof RejoinRefused) return null;
          throw error;
        });
      if (!session) {
        return redirect(
          c,
          withError(
            target,
            "access_denied",
            `This account was deleted less than ${REJOIN_WAIT_DAYS} days ago and cannot sign up again yet.`,
          ),
        );
      }
      return redirect(
        c,
        withFragment(target, {
          access_token: session.access_token,
          expires_at: String(session.expires_at),
          expires_in: String(session.expires_in),
          refresh_token: session.refresh_token,
          token_type: session.token_type,
        }),
      );
    });
}
