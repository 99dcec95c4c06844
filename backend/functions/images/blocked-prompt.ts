/**
 * Prompts no picture is painted for: sexual content about children, and bestiality. Words in Latin
 * letters count as whole words or, for the stems, at the start of a word ("underaged"); Korean ones
 * anywhere, spaces ignored.
 */
const BLOCKED_WORDS = ["loli", "lolis", "shota", "shotas", "csam", "jailbait"];
const BLOCKED_STEMS = [
  "child ?porn",
  "lolicon",
  "shotacon",
  "underage",
  "pedophil",
  "paedophil",
  "preteen",
  "bestiality",
  "zoophil",
];
const BLOCKED_KOREAN = ["미성년자", "초등학생", "아동포르노", "아동음란", "로리콘", "쇼타콘"];

const WORD_START = "(?<![\\p{L}\\p{N}])";
const WORD_END = "(?![\\p{L}\\p{N}])";
const BLOCKED_LATIN = new RegExp(
  `${WORD_START}(?:(?:${BLOCKED_WORDS.join("|")})${WORD_END}|${BLOCKED_STEMS.join("|")})`,
  "u",
);

/** True when the prompt asks for something no picture is painted for. */
export function isBlockedPrompt(prompt: string): boolean {
  const text = prompt.normalize("NFKC").toLowerCase();
  const compact = text.replace(/\s+/gu, "");
  return BLOCKED_LATIN.test(text) || BLOCKED_KOREAN.some((word) => compact.includes(word));
}
