/*
 * Renders the local sign-in form and the page shown when a sign-in is refused, and holds the table
 * of known providers. The form carries provider, return address and nonce as hidden fields, so the
 * post brings back all that the route needs to check it.
 */
import { escapeHtml, htmlPage } from "../http/html-page";
/**
 * The Provider type and its guard both derive from this table, so a new entry extends them
 * together.
 */
export const PROVIDER_NAMES = { google: "Google", kakao: "Kakao", apple: "Apple" } as const;
export type Provider = keyof typeof PROVIDER_NAMES;

/**
 * Accepts own keys only, so "constructor" is refused although every object inherits it.
 */
export function isProvider(value: unknown): value is Provider {
  return typeof value === "string" && Object.hasOwn(PROVIDER_NAMES, value);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #111; color: #eee; display: flex; justify-content: center; margin: 0; }
  main { width: min(360px, 100% - 32px); margin-top: 12vh; }
  h1 { font-size: 1.4rem; }
  p { color: #aaa; font-size: .9rem; }
  label { display: block; margin: 16px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; border-radius: 8px; border: 1px solid #444; background: #1b1b1b; color: inherit; }
  .actions { display: flex; gap: 12px; margin-top: 24px; }
  button { flex: 1; padding: 12px; border-radius: 999px; border: 0; font-size: 1rem; cursor: pointer; }
  button[value=continue] { background: #fff; color: #111; }
  button[value=cancel] { background: #333; color: #eee; }
  .error { color: #ff8a80; }
`;

function page(title: string, body: string): string {
  return htmlPage(title, STYLE, body);
}

/**
 * The nonce signs provider and redirectTo, so the three must belong together; a form with a
 * mismatched set is refused when posted.
 */
export interface ProviderForm {
  provider: Provider;
  redirectTo: string;
  nonce: string;
  name: string;
  email: string;
  error?: string;
}

/** The local stand-in for a provider's sign-in page: a name and an e-mail address, Continue or Cancel. */
export function providerPage(form: ProviderForm): string {
  const providerName = PROVIDER_NAMES[form.provider];
  // Only the value is escaped; the names are fixed words from the template below.
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  // Both buttons are named "action", so the post tells which was pressed. Cancel skips the
  // browser's validation and works with an empty e-mail field.
  return page(
    `Sign in with ${providerName}`,
    `<h1>Sign in with ${escapeHtml(providerName)}</h1>
<p>Local test provider: continue as a test user. Nothing leaves this machine.</p>
${form.error ? `<p class="error" role="alert">${escapeHtml(form.error)}</p>` : ""}
<form method="post" action="/auth/v1/local-provider">
${hidden("provider", form.provider)}
${hidden("redirect_to", form.redirectTo)}
${hidden("nonce", form.nonce)}
<label for="name">Display name</label>
<input id="name" name="name" autocomplete="name" maxlength="100" value="${escapeHtml(form.name)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" maxlength="255" required value="${escapeHtml(form.email)}">
<div class="actions">
<button type="submit" name="action" value="continue">Continue</button>
<button type="submit" name="action" value="cancel" formnovalidate>Cancel</button>
</div>
</form>`,
  );
}

/**
 * Takes plain text: markup in either argument is shown as characters in the body.
 */
export function problemPage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1><p class="error" role="alert">${escapeHtml(message)}</p>`);
}
