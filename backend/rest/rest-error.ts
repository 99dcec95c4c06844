export interface RestErrorBody {
  code: string;
  message: string;
  details: unknown;
  hint: string | null;
}

/** An error answered in PostgREST's JSON shape. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
    /** Headers of the answer beside its JSON body (a 405's Allow). */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    this.name = "RestError";
  }

  body(): RestErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** Codes raised when a name from the URL is not in the catalogue; a fresher catalogue may know it. */
const catalogueMissCodes = new Set(["PGRST200", "PGRST202", "PGRST204", "PGRST205", "42703"]);

export function isCatalogueMiss(error: unknown): boolean {
  return error instanceof RestError && catalogueMissCodes.has(error.code);
}

export function parseError(what: string, text: string, position: number, expected: string): RestError {
  const found =
    position < text.length ? `unexpected ${JSON.stringify(text[position])}` : "unexpected end of input";
  return new RestError(
    400,
    "PGRST100",
    `"failed to parse ${what} (${text})" (line 1, column ${position + 1})`,
    `${found} expecting ${expected}`,
  );
}
