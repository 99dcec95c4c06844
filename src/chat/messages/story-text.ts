/** Story replies: one segment per line, narration between asterisks, dialogue as "speaker: line". */

export interface StorySegment {
  type: "narration" | "dialogue";
  speaker?: string;
  content: string;
  key?: number;
}

const EPISODE_TAG = "[에피소드 분기:";

/** Removes every "[에피소드 분기: …]" tag (at least one character before its "]"). */
export function removeEpisodeTags(text: string): string {
  let result = "";
  let position = 0;
  for (;;) {
    const start = text.indexOf(EPISODE_TAG, position);
    if (start < 0) break;
    const bodyStart = start + EPISODE_TAG.length;
    const close = text.indexOf("]", bodyStart);
    if (close < 0) break;
    if (close === bodyStart) {
      result += text.slice(position, bodyStart);
      position = bodyStart;
      continue;
    }
    result += text.slice(position, start);
    position = close + 1;
  }
  return result + text.slice(position);
}

const isWhitespace = (character: string | undefined) => character !== undefined && character.trim() === "";

/** Drops a run of asterisks opening the text (with the blanks after it) and one closing it (with the blanks before). */
export function removeOuterAsteriskRuns(text: string): string {
  let start = 0;
  if (text[0] === "*") {
    while (text[start] === "*") start++;
    while (isWhitespace(text[start])) start++;
  }
  let end = text.length;
  if (end > start && text[end - 1] === "*") {
    while (end > start && text[end - 1] === "*") end--;
    while (end > start && isWhitespace(text[end - 1])) end--;
  }
  return text.slice(start, end);
}

/** The speaker without its first parenthesised note (blanks before "(" through the last ")"); not trimmed after. */
function withoutNote(speaker: string): string {
  const open = speaker.indexOf("(");
  const close = speaker.lastIndexOf(")");
  if (open < 0 || close < open) return speaker;
  let start = open;
  while (start > 0 && isWhitespace(speaker[start - 1])) start--;
  return speaker.slice(0, start) + speaker.slice(close + 1);
}

/** The first colon that is neither the first nor the last character, or -1. */
function dialogueColon(line: string): number {
  const colon = line.indexOf(":", 1);
  return colon > 0 && colon < line.length - 1 ? colon : -1;
}

interface LineRules {
  /** A line opening with "*" but not closing with one is narration still being typed: shown without the "*". */
  openNarration: boolean;
}

function parseLine(line: string, rules: LineRules): StorySegment {
  const opens = line.startsWith("*");
  const closes = line.endsWith("*");
  if (opens && closes && line.length >= 3) return { type: "narration", content: line.slice(1, -1) };
  const colon = dialogueColon(line);
  if (colon > 0) {
    return {
      type: "dialogue",
      speaker: withoutNote(line.slice(0, colon).trim()),
      content: line.slice(colon + 1).trim(),
    };
  }
  if (rules.openNarration && opens && !closes) return { type: "narration", content: line.slice(1).trim() };
  return { type: "narration", content: line };
}

function parseLines(text: string, rules: LineRules): StorySegment[] {
  const segments: StorySegment[] = [];
  for (const raw of text.split("\n")) {
    const line = raw.trim();
    if (line) segments.push(parseLine(line, rules));
  }
  return segments;
}

/** A finished story reply: its segments and the distinct speakers in order of their first line. */
export function parseBranchingStoryContent(text: string): {
  segments: StorySegment[];
  characterNames: string[];
} {
  const segments = parseLines(removeOuterAsteriskRuns(removeEpisodeTags(text).trim()), {
    openNarration: false,
  });
  const characterNames: string[] = [];
  const seen = new Set<string>();
  for (const segment of segments) {
    if (segment.type === "dialogue" && segment.speaker && !seen.has(segment.speaker)) {
      seen.add(segment.speaker);
      characterNames.push(segment.speaker);
    }
  }
  return { segments, characterNames };
}

/** A finished story reply for paced typing: the same segments, numbered. */
export function parseStorySegments(text: string): StorySegment[] {
  return parseLines(removeOuterAsteriskRuns(removeEpisodeTags(text).trim()), { openNarration: false }).map(
    (segment, key) => ({ ...segment, key }),
  );
}

/** The part of a story reply already on screen while it streams in. */
export function parseStoryStreamingContent(text: string): StorySegment[] {
  return parseLines(removeEpisodeTags(text).trim(), { openNarration: true });
}
