/** Reply suggestions as the message input offers them: the text to send and its display parts. */

export interface SuggestionPart {
  type: "situation" | "dialogue";
  text: string;
}

export interface Suggestion {
  message: string;
  parts: SuggestionPart[];
}

const DIALOGUE_PREFIX = "대사:";
const SITUATION_PREFIX = "상황:";
const QUOTE = '"';
const SITUATION_RUN = /\*([^*]+)\*/g;

function asSituation(text: string): string {
  if (text === "" || (text.startsWith("*") && text.endsWith("*"))) return text;
  return `*${text}*`;
}

/**
 * Drops a straight quote at either end. Quotes that pair with one inside the text (`*nods* "Hi"`) belong
 * to quoted speech and stay, so the message never ends up with an unbalanced quote.
 */
function withoutWrappingQuotes(text: string): string {
  const start = text.startsWith(QUOTE) ? 1 : 0;
  const end = text.length > start && text.endsWith(QUOTE) ? text.length - 1 : text.length;
  const inner = text.slice(start, end);
  return inner.includes(QUOTE) ? text : inner;
}

/** Narration runs between asterisks become situation parts; the text around them, trimmed, dialogue. */
export function splitSuggestionParts(message: string): SuggestionPart[] {
  const parts: SuggestionPart[] = [];
  const addDialogue = (text: string) => {
    const trimmed = text.trim();
    if (trimmed) parts.push({ type: "dialogue", text: trimmed });
  };
  let position = 0;
  let runs = 0;
  for (const match of message.matchAll(SITUATION_RUN)) {
    addDialogue(message.slice(position, match.index));
    parts.push({ type: "situation", text: match[1]! });
    position = match.index + match[0].length;
    runs += 1;
  }
  if (runs === 0) return [{ type: "dialogue", text: message }];
  addDialogue(message.slice(position));
  return parts;
}

/** The suggestion a text makes: "대사:" marks dialogue, "상황:" narration, outer straight quotes go. */
export function normalizeSuggestion(text: string): Suggestion {
  let message = text.trim();
  if (message.startsWith(DIALOGUE_PREFIX)) {
    message = message.slice(DIALOGUE_PREFIX.length).trim();
  } else if (message.startsWith(SITUATION_PREFIX)) {
    message = asSituation(message.slice(SITUATION_PREFIX.length).trim());
  }
  message = withoutWrappingQuotes(message);
  return { message, parts: splitSuggestionParts(message) };
}

/** The usable suggestions of a list from outside: texts only, none that would send an empty message. */
export function normalizeSuggestions(texts: readonly unknown[]): Suggestion[] {
  return texts
    .filter((text): text is string => typeof text === "string")
    .map(normalizeSuggestion)
    .filter((suggestion) => suggestion.message.trim() !== "");
}
