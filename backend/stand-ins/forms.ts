import { Hono } from "hono";
import { escapeHtml, htmlPage } from "../http/html-page";

/**
 * GET /:form (mounted at /stand-ins/forms): the local stand-in for the web forms the missions open (the review and the feedback
 * form). It shows the form's name and every query parameter it received, decoded, in the order sent, and
 * the query as it arrived, so that a test can see what the app sent.
 */

const FORM_NAMES: Readonly<Record<string, string>> = { review: "Review form", feedback: "Feedback form" };

const PAGE_HEADERS = {
  "Cache-Control": "no-store",
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  "Referrer-Policy": "no-referrer",
};

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; display: flex; justify-content: center; }
  main { width: min(560px, 100% - 32px); margin-top: 8vh; }
  li, code { overflow-wrap: anywhere; }
  .name { font-weight: 600; }
`;

function page(title: string, body: string): string {
  return htmlPage(title, STYLE, body);
}

export function formPage(title: string, rawQuery: string): string {
  const parameters = [...new URLSearchParams(rawQuery)];
  const list =
    parameters.length === 0
      ? `<p data-testid="form-no-parameters">No parameters were sent.</p>`
      : `<ul data-testid="form-parameters">
${parameters
  .map(
    ([name, value]) =>
      `<li data-testid="form-parameter" data-name="${escapeHtml(name)}"><span class="name">${escapeHtml(name)}</span> = <span data-testid="form-parameter-value">${escapeHtml(value)}</span></li>`,
  )
  .join("\n")}
</ul>`;
  return page(
    `${title} (local stand-in)`,
    `<h1 data-testid="form-name">${escapeHtml(title)}</h1>
<p>Local stand-in of a web form: it shows what was sent and stores nothing.</p>
${list}
<p>Query as received: <code data-testid="form-raw-query">${escapeHtml(rawQuery)}</code></p>`,
  );
}

export function formRoutes(): Hono {
  return new Hono().get("/:form", (c) => {
    const title = Object.hasOwn(FORM_NAMES, c.req.param("form")) ? FORM_NAMES[c.req.param("form")] : null;
    if (!title) return c.json({ error: "Not found" }, 404);
    return c.html(formPage(title, new URL(c.req.url).search.slice(1)), 200, PAGE_HEADERS);
  });
}
