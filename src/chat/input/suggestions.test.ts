/*
 * Pins down how raw suggestion texts turn into a message to send and parts to display. The table
 * runs single texts through `normalizeSuggestion` and compares both results at once, so a change
 * to the prefixes, quotes or asterisk runs shows up in either. The last test covers the list
 * version, which also filters.
 */
import { describe, expect, it } from "vitest";
import { normalizeSuggestion, normalizeSuggestions, type SuggestionPart } from "./suggestions";

const situation = (text: string): SuggestionPart => ({ type: "situation", text });
const dialogue = (text: string): SuggestionPart => ({ type: "dialogue", text });

describe("normalizeSuggestion", () => {
  // Each row holds the test's name, the raw text, the expected message and the expected parts;
  // `%s` takes only the name into the title.
  it.each<[string, string, string, SuggestionPart[]]>([
    [
      "a situation becomes its trimmed rest between asterisks",
      "  상황:  조용히 곁에 앉는다 ",
      "*조용히 곁에 앉는다*",
      [situation("조용히 곁에 앉는다")],
    ],
    [
      "a situation already between asterisks is not wrapped again",
      "상황: *웃는다*",
      "*웃는다*",
      [situation("웃는다")],
    ],
    [
      "a quoted dialogue loses its prefix and quotes",
      '대사: "오늘 하루는 어땠어요?"',
      "오늘 하루는 어땠어요?",
      [dialogue("오늘 하루는 어땠어요?")],
    ],
    [
      "a bare quoted text loses its quotes",
      '"How was your day?"',
      "How was your day?",
      [dialogue("How was your day?")],
    ],
    ["a lone quote at one end goes", '"Hello', "Hello", [dialogue("Hello")]],
    [
      "narration then dialogue",
      "*고개를 끄덕이며* 조금 더 이야기해 줘요.",
      "*고개를 끄덕이며* 조금 더 이야기해 줘요.",
      [situation("고개를 끄덕이며"), dialogue("조금 더 이야기해 줘요.")],
    ],
    [
      "dialogue around narration keeps the text's order",
      "Hi *waves* bye",
      "Hi *waves* bye",
      [dialogue("Hi"), situation("waves"), dialogue("bye")],
    ],
    ["two narration runs in a row", "*a**b*", "*a**b*", [situation("a"), situation("b")]],
    [
      "no asterisk run is one dialogue part of the whole text",
      "Tell me more",
      "Tell me more",
      [dialogue("Tell me more")],
    ],
    ["an unclosed asterisk is no run", "*sighs and", "*sighs and", [dialogue("*sighs and")]],
    ["a doubled asterisk holds no run", "a ** b", "a ** b", [dialogue("a ** b")]],
    [
      "quotes around speech after narration stay balanced",
      '*nods* "Tell me"',
      '*nods* "Tell me"',
      [situation("nods"), dialogue('"Tell me"')],
    ],
    ["quotes of two quoted phrases stay", '"a" and "b"', '"a" and "b"', [dialogue('"a" and "b"')]],
  ])("%s", (_name, text, message, parts) => {
    expect(normalizeSuggestion(text)).toEqual({ message, parts });
  });
});

describe("normalizeSuggestions", () => {
  // `7` and `null` fall out for their type. The blank text, the empty quotes and the two bare
  // prefixes are strings that become empty only through normalizing, so the check for emptiness
  // has to come after it. The two survivors keep their order.
  it("keeps the order and drops entries that are not texts or would send nothing", () => {
    const messages = normalizeSuggestions([
      "상황: 걷는다",
      7,
      null,
      "  ",
      '""',
      "대사:",
      "상황:",
      "안녕",
    ]).map((suggestion) => suggestion.message);
    expect(messages).toEqual(["*걷는다*", "안녕"]);
  });
});
