/*
 * Runs the splitters and toMessageSegments over tables of input and expected pieces. User text,
 * and a reply that contains an asterisk run, is split by asterisks; any other reply is split by
 * quotes. Stage pieces then become situations and dialogue pieces become messages. The streaming
 * variants also have to handle a run that has not closed yet.
 */
import { describe, expect, it } from "vitest";
import {
  hasAsteriskRun,
  splitByAsterisks,
  splitByAsterisksStreaming,
  splitByQuotes,
  splitByQuotesStreaming,
  toMessageSegments,
} from "./message-segments";

const stage = (text: string) => ({ type: "stage", text });
const dialogue = (text: string) => ({ type: "dialogue", text });
/**
 * The key is the segment's position in the message, counted from 0.
 */
const situation = (content: string, key: number) => ({ type: "situation", content, key });
const message = (content: string, key: number) => ({ type: "message", content, key });

describe("toMessageSegments", () => {
  it.each([
    ["a user message without asterisks", "안녕하세요", true, [message("안녕하세요", 0)]],
    ["a user action then a word", "*웃으며* 안녕", true, [situation("웃으며", 0), message("안녕", 1)]],
    ["a user message with quotes is still read by asterisks", '"hi"', true, [message('"hi"', 0)]],
    [
      "a reply with neither runs is one situation",
      "그녀가 창밖을 본다.",
      false,
      [situation("그녀가 창밖을 본다.", 0)],
    ],
    [
      "a reply with a quoted phrase between two plain phrases",
      '그가 웃는다. "안녕" 그리고 떠난다.',
      false,
      [situation("그가 웃는다.", 0), message('"안녕"', 1), situation("그리고 떠난다.", 2)],
    ],
    [
      "a reply with an asterisk run keeps quotes inside dialogue",
      '*문을 연다* "들어와" 그가 말했다',
      false,
      [situation("문을 연다", 0), message('"들어와" 그가 말했다', 1)],
    ],
  ])("%s", (_name, text, isFromUser, segments) => {
    expect(toMessageSegments(text, isFromUser)).toEqual(segments);
  });
});

describe("splitters", () => {
  // Text outside a run is trimmed, but `*  x  *` keeps its inner spaces. A run needs something
  // between its asterisks, so in `**a*` the first one stays as dialogue. When nothing but blanks
  // would remain, the whole input comes back as one dialogue piece.
  it.each([
    ["", [dialogue("")]],
    ["   ", [dialogue("   ")]],
    ["* *", [dialogue("* *")]],
    ["** *  *", [dialogue("*"), dialogue("*")]],
    ["  plain  ", [dialogue("plain")]],
    ["a *b* c *d*", [dialogue("a"), stage("b"), dialogue("c"), stage("d")]],
    ["*  x  *", [stage("  x  ")]],
    ["**a*", [dialogue("*"), stage("a")]],
    ["*a", [dialogue("*a")]],
  ])("splitByAsterisks(%j)", (text, pieces) => {
    expect(splitByAsterisks(text)).toEqual(pieces);
  });

  // Quote marks stay in the dialogue, and an opening mark may close with a different kind, as in
  // `『x》`. An empty pair is no quote: `""x"` leaves the first mark as stage text.
  it.each([
    ["", [stage("")]],
    ["no quotes here ", [stage("no quotes here")]],
    ["a \u201Chi\u201D b", [stage("a"), dialogue("\u201Chi\u201D"), stage("b")]],
    ['『x》 and "y\u201D', [dialogue("『x》"), stage("and"), dialogue('"y\u201D')]],
    ['""x"', [stage('"'), dialogue('"x"')]],
  ])("splitByQuotes(%j)", (text, pieces) => {
    expect(splitByQuotes(text)).toEqual(pieces);
  });

  // An open run already counts as stage, and empty input gives no pieces, where splitByAsterisks
  // gives one empty piece.
  it.each([
    ["hello *wav", [dialogue("hello"), stage("wav")]],
    ["*a* b", [stage("a"), dialogue("b")]],
    ["", []],
  ])("splitByAsterisksStreaming(%j)", (text, pieces) => {
    expect(splitByAsterisksStreaming(text)).toEqual(pieces);
  });

  // An open straight quote is dialogue at once, but curly quotes are left in the stage text here,
  // unlike in splitByQuotes.
  it.each([
    ['he said "hi" and', [stage("he said"), dialogue('"hi"'), stage("and")]],
    ['open "quo', [stage("open"), dialogue('"quo')]],
    ["a \u201Chi\u201D b", [stage("a \u201Chi\u201D b")]],
    ["『a 《b》 c", [stage("『a"), dialogue("《b》"), stage("c")]],
    ["", []],
  ])("splitByQuotesStreaming(%j)", (text, pieces) => {
    expect(splitByQuotesStreaming(text)).toEqual(pieces);
  });

  // A single space between the asterisks is enough for a run, but nothing at all is not.
  it.each([
    ["*a*", true],
    ["**", false],
    ["* *", true],
    ["a*b", false],
    ["x **y* z", true],
  ])("hasAsteriskRun(%j) is %s", (text, expected) => {
    expect(hasAsteriskRun(text)).toBe(expected);
  });
});
