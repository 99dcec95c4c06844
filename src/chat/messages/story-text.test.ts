/*
 * Pins down how reply text is cut into narration and dialogue, by the parser for stored messages
 * and by the two variants the typewriters use. The tables hold many odd inputs on purpose: they
 * record what the parsers give for them, including results that look surprising, so a changed rule
 * shows up as a named case.
 */
import { describe, expect, it } from "vitest";
import { parseBranchingStoryContent, parseStorySegments, parseStoryStreamingContent } from "./story-text";

const narration = (content: string) => ({ type: "narration", content });
const dialogue = (speaker: string, content: string) => ({ type: "dialogue", speaker, content });

describe("parseBranchingStoryContent", () => {
  // Each row holds a case name, the text, the expected segments and the expected speaker names. A
  // colon needs text on both sides to make a speaker, which is why "12:30 …" is dialogue by "12"
  // while "그가 말했다:" stays narration. A speaker left empty after its note is removed still gives
  // dialogue but is not listed among the names.
  it.each([
    [
      "a speaker with a note, then an episode tag",
      "민수 (속마음): 괜찮아\n[에피소드 분기: E2]",
      [dialogue("민수", "괜찮아")],
      ["민수"],
    ],
    ["one line between asterisks", "*비가 내린다*", [narration("비가 내린다")], []],
    [
      "a first line between asterisks loses only its opening asterisk",
      "*문이 열린다*\n민수: 왔어?",
      [narration("문이 열린다*"), dialogue("민수", "왔어?")],
      ["민수"],
    ],
    [
      "a last line between asterisks loses only its closing asterisk",
      "민수: 왔어?\n*문이 닫힌다*",
      [dialogue("민수", "왔어?"), narration("*문이 닫힌다")],
      ["민수"],
    ],
    [
      "a reply wrapped as a whole loses both",
      "*** 밤이다\n민수: 안녕\n끝났다 **",
      [narration("밤이다"), dialogue("민수", "안녕"), narration("끝났다")],
      ["민수"],
    ],
    ["a clock time reads as a speaker", "12:30 기차가 떠난다", [dialogue("12", "30 기차가 떠난다")], ["12"]],
    ["a line ending in its only colon is narration", "그가 말했다:", [narration("그가 말했다:")], []],
    ["a line beginning with its only colon is narration", ":조용하다", [narration(":조용하다")], []],
    [
      "the first note goes up to the last closing parenthesis",
      "A (x) B (y): hi",
      [dialogue("A", "hi")],
      ["A"],
    ],
    ["a leading note leaves a leading blank", "(aside) Mina: hi", [dialogue(" Mina", "hi")], [" Mina"]],
    ["a speaker that is only a note stays a dialogue", "(속마음): 음", [dialogue("", "음")], []],
    [
      "two asterisk runs joined by a word keep the inner asterisks",
      "x\n*a* b *c*\ny",
      [narration("x"), narration("a* b *c"), narration("y")],
      [],
    ],
    [
      "an opening asterisk without a closing one stays",
      "x\n*걷는다\ny",
      [narration("x"), narration("*걷는다"), narration("y")],
      [],
    ],
    [
      "blank lines are skipped and speakers listed once",
      "A: 1\n\n  \nB: 2\nA: 3",
      [dialogue("A", "1"), dialogue("B", "2"), dialogue("A", "3")],
      ["A", "B"],
    ],
    ["an unclosed tag stays", "[에피소드 분기: E2", [dialogue("[에피소드 분기", "E2")], ["[에피소드 분기"]],
    [
      "an empty tag stays",
      "밤\n[에피소드 분기:]",
      [narration("밤"), dialogue("[에피소드 분기", "]")],
      ["[에피소드 분기"],
    ],
  ])("%s", (_name, text, segments, characterNames) => {
    // `toEqual` ignores properties that are undefined, so a narration segment may carry an
    // undefined `speaker` and still match.
    expect(parseBranchingStoryContent(text)).toEqual({ segments, characterNames });
  });
});

describe("the typewriters' variants", () => {
  it("numbers the paced segments", () => {
    // The text has two lines, so the first loses just its opening asterisk, as in the table above.
    expect(parseStorySegments("*밤*\nA: 안녕")).toEqual([
      { ...narration("밤*"), key: 0 },
      { ...dialogue("A", "안녕"), key: 1 },
    ]);
  });

  // Shows where streaming differs: the closing asterisk of a wrapped reply stays, and a lone "*걷는"
  // already loses its opening one.
  it.each([
    [
      "the wrapped reply drops the opening asterisk by its own rule",
      "* 밤이다\n민수: 안녕\n끝났다 *",
      [narration("밤이다"), dialogue("민수", "안녕"), narration("끝났다 *")],
    ],
    ["a line of an asterisk and a word still streaming in", "*걷는", [narration("걷는")]],
    ["the tag is gone while streaming too", "A: 응 [에피소드 분기: E3]", [dialogue("A", "응")]],
  ])("streaming: %s", (_name, text, segments) => {
    expect(parseStoryStreamingContent(text)).toEqual(segments);
  });

  it("stays linear on a long reply", () => {
    // About 145,000 characters of asterisks, blanks and tags that never close. A pattern that
    // rescans the rest from every possible start would take quadratic time on such input.
    const long = "*".repeat(50_000) + " ".repeat(50_000) + "[에피소드 분기:".repeat(5_000) + "x";
    const started = performance.now();
    parseBranchingStoryContent(long);
    parseStoryStreamingContent(long);
    // The limit covers both parsers together and is generous, so it catches a change in growth
    // rather than small slowdowns.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
