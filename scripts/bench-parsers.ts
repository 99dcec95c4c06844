/*
 * Times five story and message parsers on one shared synthetic reply and returns a named median
 * for each. The reply is built once, so differences between the figures come from the parsers and
 * not from their input.
 */
import {
  splitByAsterisksStreaming,
  splitByQuotesStreaming,
  toMessageSegments,
} from "../src/chat/messages/message-segments";
import { parseBranchingStoryContent, parseStoryStreamingContent } from "../src/chat/messages/story-text";

/** A branching-story reply of about `length` characters: narration and dialogue lines. */
function storyText(length: number): string {
  const lines = [
    "*비가 창문을 두드린다. 민수는 우산을 접으며 카페 안으로 들어선다.*",
    '민수 (속마음): "오늘은 꼭 말해야 해."',
    "하나: 왔어? 오늘따라 늦었네.",
    "*하나가 웃으며 자리를 권한다.*",
  ];
  let text = "";
  // Whole lines are added until the length is reached or passed, and the slice below cuts the
  // excess, so the text may end in the middle of a line.
  for (let index = 0; text.length < length; index++) text += `${lines[index % lines.length]}\n`;
  return text.slice(0, length);
}

function medianMs(run: () => void, iterations: number): number {
  // Untimed runs let the engine warm up before measuring.
  for (let warm = 0; warm < 5; warm++) run();
  const times: number[] = [];
  for (let index = 0; index < iterations; index++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  // With 50 runs this is index 25, the upper of the two middle values; `iterations` must be at
  // least 1.
  return times[Math.floor(times.length / 2)]!;
}

/** Median cost of each story parser on one 20,000-character reply. */
export function benchParsers(): { name: string; medianMs: number }[] {
  const text = storyText(20_000);
  const parsers: [string, () => unknown][] = [
    ["parseBranchingStoryContent", () => parseBranchingStoryContent(text)],
    ["parseStoryStreamingContent", () => parseStoryStreamingContent(text)],
    ["toMessageSegments", () => toMessageSegments(text)],
    ["splitByAsterisksStreaming", () => splitByAsterisksStreaming(text)],
    ["splitByQuotesStreaming", () => splitByQuotesStreaming(text)],
  ];
  return parsers.map(([name, parse]) => ({
    name: `${name} (20,000 characters)`,
    medianMs: medianMs(parse, 50),
  }));
}
