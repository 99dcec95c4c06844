/** Ordinary message bubbles: narration ("situation") and spoken text ("message"). */

export interface TextPiece {
  type: "stage" | "dialogue";
  text: string;
}

export interface MessageSegment {
  type: "situation" | "message";
  content: string;
  key: number;
}

const QUOTE_MARKS = new Set(['"', "\u201C", "\u201D", "『", "』", "《", "》"]);

/**
 * Runs of an opening mark, one or more characters that are not marks, and a closing mark, left to right
 * without overlap, as [start, end) ranges.
 */
function markedRuns(text: string, isMark: (character: string) => boolean): [number, number][] {
  const runs: [number, number][] = [];
  let open = -1;
  for (let index = 0; index < text.length; index++) {
    if (!isMark(text[index]!)) continue;
    if (open >= 0 && index > open + 1) {
      runs.push([open, index + 1]);
      open = -1;
    } else {
      open = index;
    }
  }
  return runs;
}

const isAsterisk = (character: string) => character === "*";
const isQuoteMark = (character: string) => QUOTE_MARKS.has(character);

export function hasAsteriskRun(text: string): boolean {
  return markedRuns(text, isAsterisk).length > 0;
}

function splitByRuns(
  text: string,
  isMark: (character: string) => boolean,
  between: TextPiece["type"],
  run: (inner: string, whole: string) => TextPiece | null,
): TextPiece[] {
  const pieces: TextPiece[] = [];
  let position = 0;
  const addBetween = (part: string) => {
    const trimmed = part.trim();
    if (trimmed) pieces.push({ type: between, text: trimmed });
  };
  for (const [start, end] of markedRuns(text, isMark)) {
    addBetween(text.slice(position, start));
    const piece = run(text.slice(start + 1, end - 1), text.slice(start, end));
    if (piece) pieces.push(piece);
    position = end;
  }
  addBetween(text.slice(position));
  return pieces.length > 0 ? pieces : [{ type: between, text }];
}

/** Text outside "*…*" runs is dialogue, each run's inside is stage. */
export function splitByAsterisks(text: string): TextPiece[] {
  return splitByRuns(text, isAsterisk, "dialogue", (inner) =>
    inner.trim() ? { type: "stage", text: inner } : null,
  );
}

/** Quoted runs (with their marks) are dialogue, the text between them is stage. */
export function splitByQuotes(text: string): TextPiece[] {
  return splitByRuns(text, isQuoteMark, "stage", (_inner, whole) =>
    whole.trim() ? { type: "dialogue", text: whole } : null,
  );
}

function collector() {
  const pieces: TextPiece[] = [];
  let buffer = "";
  return {
    pieces,
    append(character: string) {
      buffer += character;
    },
    set(text: string) {
      buffer = text;
    },
    emit(type: TextPiece["type"]) {
      const trimmed = buffer.trim();
      if (trimmed) pieces.push({ type, text: trimmed });
      buffer = "";
    },
  };
}

/** Text still arriving, by asterisks: an unclosed "*" already turns what follows into stage. */
export function splitByAsterisksStreaming(text: string): TextPiece[] {
  const out = collector();
  let kind: TextPiece["type"] = "dialogue";
  let asterisks = 0;
  for (const character of text) {
    if (character === "*") {
      out.emit(kind);
      asterisks += 1;
      kind = asterisks % 2 === 1 ? "stage" : "dialogue";
    } else {
      out.append(character);
    }
  }
  out.emit(kind);
  return out.pieces;
}

/** Text still arriving, by quotes: straight quotes toggle, corner and angle brackets open and close. */
export function splitByQuotesStreaming(text: string): TextPiece[] {
  const out = collector();
  let kind: TextPiece["type"] = "stage";
  let inQuote = false;
  for (const character of text) {
    if (character === '"' && inQuote) {
      out.append(character);
      out.emit("dialogue");
      inQuote = false;
      kind = "stage";
    } else if (character === '"' || character === "『" || character === "《") {
      out.emit("stage");
      out.set(character);
      inQuote = true;
      kind = "dialogue";
    } else if (character === "』" || character === "》") {
      out.append(character);
      out.emit("dialogue");
      inQuote = false;
      kind = "stage";
    } else {
      out.append(character);
    }
  }
  out.emit(kind);
  return out.pieces;
}

export function toMessageSegments(text: string, isFromUser = false): MessageSegment[] {
  const pieces = isFromUser || hasAsteriskRun(text) ? splitByAsterisks(text) : splitByQuotes(text);
  return pieces.map((piece, key) => ({
    type: piece.type === "stage" ? "situation" : "message",
    content: piece.text,
    key,
  }));
}
