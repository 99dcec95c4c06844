import { Hono } from "hono";
import type { BackendContext } from "../../context";
import { checkAdCallback, type CallbackCheck } from "./ad-callback";
import { createAdVerificationKeys } from "./ad-verification-keys";
import { recordVerifiedReward } from "./verified-rewards";

/**
 * GET /reward-verification: the ad network's signed callback for a watched rewarded advertisement, the
 * address set as the ad units' server-side verification URL. A verified reward is recorded once for the
 * user the app named; "reward-ad" consumes it. Without `rewards.adVerificationKeysUrl` it is not served.
 * The network calls without a token and retries what does not answer 200.
 */
export function adCallbackRoutes(ctx: BackendContext): Hono {
  const keys = createAdVerificationKeys(() => ctx.clock.now().getTime());
  return new Hono().get("/reward-verification", async (c) => {
    const keysUrl = ctx.settings.rewards.adVerificationKeysUrl;
    if (keysUrl === "") return c.json({ error: "Not found" }, 404);

    let check: CallbackCheck;
    try {
      check = await checkAdCallback(new URL(c.req.url).search.slice(1), keys, keysUrl);
    } catch (error) {
      console.error("The ad network's verification keys could not be read:", error);
      return c.json({ error: "Verification keys unavailable" }, 503);
    }
    if (!check.ok) return c.json({ error: check.message }, 400);

    // One statement on the backend's own connection: it also reads auth.users, which the roles cannot.
    const outcome = await recordVerifiedReward(ctx.db, check.reward, ctx.clock.now());
    if (outcome === "unknown-user") return c.json({ error: "Unknown user" }, 404);
    return c.json({ recorded: outcome === "recorded" });
  });
}
