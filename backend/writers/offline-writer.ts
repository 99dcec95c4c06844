/*
 * Builds chat replies and suggestions from fixed phrases, and passes character drafts on to a
 * helper. For a reply, the script of the character's texts selects a phrasebook, a hash of the
 * chat state gives a seed, and the seed picks the phrases that the free-form or the story composer
 * joins. The result is cut to the token budget and handed out as a stream of one piece, so callers
 * read it as they would a streamed answer. No state is kept between calls.
 */
import { writeOfflineCharacterDraft } from "./offline-character-draft";
import type { ReplyRequest, ReplyWriter, WrittenReply } from "./reply-writer";

/**
 * Writes replies without a language model: short scenes composed from the character's own data and the
 * user's words, in the narration style the client parses (`*narration*` and spoken lines; "speaker: line"
 * lines for a branching story). The same chat state always gives the same reply.
 */

type Language = "ko" | "ja" | "zh" | "en";

/**
 * The templates of one language. A list that goes through `pick` needs at least one entry, because
 * an index modulo 0 finds nothing; beyond that, list lengths may differ between languages.
 */
interface Phrasebook {
  /**
   * Actions are stored without asterisks because the composers add them, while musings,
   * continuations and story narration carry their own. A new phrase has to follow its list, or the
   * marks come out doubled or missing.
   */
  actions: ((name: string) => string)[];
  answers: ((echo: string) => string)[];
  musings: ((trait: string) => string)[];
  continuations: ((name: string) => string)[];
  storyNarration: ((tag: string) => string)[];
  /**
   * Not picked by seed: the whole list is returned, so its length is the number of suggestions.
   */
  suggestions: ((name: string, userName: string) => string)[];
  /**
   * Stands in for the echo when the message holds no spoken words.
   */
  silence: string;
}

/** Korean particles that follow a name: 이/가 and 은/는 by its last syllable. */
function hasFinalConsonant(word: string): boolean {
  // Precomposed Hangul syllables come in blocks of 28 per initial and vowel, and the first of each
  // block has no final consonant. 나 is 1176 past 가, and 1176 % 28 is 0, so 미나 takes 가; 민 is 4092
  // past it, remainder 4, so it takes 이. Names that are empty or end in another script count as
  // having no final consonant.
  const last = word.at(-1)?.codePointAt(0) ?? 0;
  return last >= 0xac00 && last <= 0xd7a3 && (last - 0xac00) % 28 !== 0;
}
const subject = (name: string) => name + (hasFinalConsonant(name) ? "이" : "가");
const topic = (name: string) => name + (hasFinalConsonant(name) ? "은" : "는");

const PHRASES: Record<Language, Phrasebook> = {
  ko: {
    actions: [
      (name) => `${subject(name)} 잠시 당신을 바라보다가 옅게 웃는다.`,
      (name) => `${topic(name)} 창밖으로 시선을 돌렸다가 천천히 고개를 끄덕인다.`,
      (name) => `${subject(name)} 손에 쥔 잔을 내려놓고 당신 쪽으로 몸을 기울인다.`,
    ],
    answers: [
      (echo) => `"${echo}… 그렇게 말해 주니까 조금 놀랐어요."`,
      (echo) => `"${echo}라니, 당신다운 말이네요."`,
      (echo) => `"${echo}. 그 말, 오래 기억할 것 같아요."`,
    ],
    musings: [(trait) => `*${trait}*`, (trait) => `*마음속으로 생각한다. ${trait}*`],
    continuations: [
      (name) => `*${topic(name)} 잠시 말을 멈췄다가 다시 입을 연다.*\n"아직 하고 싶은 말이 남았어요."`,
      (name) =>
        `*${subject(name)} 숨을 고르고 이야기를 이어 간다.*\n"그래서 말인데요, 조금만 더 곁에 있어 줄래요?"`,
    ],
    storyNarration: [
      (tag) => `*${tag}. 공기가 조금 달라진 것 같다.*`,
      (tag) => `*${tag}. 어디선가 발소리가 가까워진다.*`,
    ],
    suggestions: [
      (name, userName) => `상황: ${topic(userName)} 조용히 ${name}의 곁에 앉는다`,
      () => `대사: "오늘 하루는 어땠어요?"`,
      () => `*고개를 끄덕이며* 조금 더 이야기해 줘요.`,
    ],
    silence: "…",
  },
  ja: {
    actions: [
      (name) => `${name}はしばらくあなたを見つめて、ふっと微笑んだ。`,
      (name) => `${name}は窓の外に目をやってから、ゆっくりうなずいた。`,
      (name) => `${name}はグラスを置いて、あなたのほうへ身を乗り出した。`,
    ],
    answers: [
      (echo) => `「${echo}……そう言ってくれるなんて、少し驚いた」`,
      (echo) => `「${echo}って、あなたらしいね」`,
      (echo) => `「${echo}。その言葉、ずっと覚えていると思う」`,
    ],
    musings: [(trait) => `*${trait}*`, (trait) => `*心の中で思う。${trait}*`],
    continuations: [
      (name) => `*${name}は少し言葉を切って、また口を開いた。*\n「まだ言いたいことがあるの」`,
      (name) => `*${name}は息を整えて、話を続けた。*\n「だからね、もう少しそばにいてくれる？」`,
    ],
    storyNarration: [
      (tag) => `*${tag}。空気が少し変わった気がする。*`,
      (tag) => `*${tag}。どこかから足音が近づいてくる。*`,
    ],
    suggestions: [
      (name, userName) => `*${userName}は静かに${name}の隣に座る*`,
      () => `"今日はどんな一日だった？"`,
      () => `*うなずきながら* もう少し話して。`,
    ],
    silence: "……",
  },
  zh: {
    actions: [
      (name) => `${name}靜靜地看了你一會兒，嘴角微微上揚。`,
      (name) => `${name}望向窗外，然後緩緩點了點頭。`,
      (name) => `${name}放下手中的杯子，朝你傾身過來。`,
    ],
    answers: [
      (echo) => `「${echo}……你這麼說，讓我有點意外。」`,
      (echo) => `「${echo}，真像是你會說的話。」`,
      (echo) => `「${echo}。這句話，我會記很久的。」`,
    ],
    musings: [(trait) => `*${trait}*`, (trait) => `*心裡想著：${trait}*`],
    continuations: [
      (name) => `*${name}停頓了一下，又開口說道。*\n「我還有話想說。」`,
      (name) => `*${name}調整了呼吸，繼續說下去。*\n「所以，你願意再多陪我一會兒嗎？」`,
    ],
    storyNarration: [
      (tag) => `*${tag}。空氣似乎有些不一樣了。*`,
      (tag) => `*${tag}。遠處傳來越來越近的腳步聲。*`,
    ],
    suggestions: [
      (name, userName) => `*${userName}安靜地坐到${name}身旁*`,
      () => `"你今天過得怎麼樣？"`,
      () => `*點點頭* 再多說一點吧。`,
    ],
    silence: "……",
  },
  en: {
    actions: [
      (name) => `${name} watches you for a moment, then smiles faintly.`,
      (name) => `${name} glances out of the window before nodding slowly.`,
      (name) => `${name} sets the glass down and leans toward you.`,
    ],
    answers: [
      (echo) => `"${echo}… I didn't expect you to say that."`,
      (echo) => `"${echo}? That sounds just like you."`,
      (echo) => `"${echo}. I think I'll remember that for a long time."`,
    ],
    musings: [(trait) => `*${trait}*`, (trait) => `*A quiet thought: ${trait}*`],
    continuations: [
      (name) => `*${name} pauses, then speaks again.*\n"There's still something I want to tell you."`,
      (name) => `*${name} takes a breath and goes on.*\n"So… will you stay a little longer?"`,
    ],
    storyNarration: [
      (tag) => `*${tag}. Something in the air has changed.*`,
      (tag) => `*${tag}. Footsteps draw closer from somewhere nearby.*`,
    ],
    suggestions: [
      (name, userName) => `*${userName} quietly sits down next to ${name}*`,
      () => `"How was your day?"`,
      () => `*nods* Tell me a little more.`,
    ],
    silence: "…",
  },
};

/** The language of the character's own texts, by their script. */
export function languageOf(text: string): Language {
  // One Hangul syllable anywhere is enough, even in a text that is otherwise in another script.
  if (/[\uac00-\ud7a3]/.test(text)) return "ko";
  // Kana must be tested before the ideographs: Japanese mixes both, so the other order would call
  // it Chinese. Text written in ideographs alone comes out as "zh".
  if (/[\u3040-\u30ff]/.test(text)) return "ja";
  if (/[\u4e00-\u9fff]/.test(text)) return "zh";
  return "en";
}

/** A stable 32-bit hash, so the same chat state picks the same phrases. */
function hash(text: string): number {
  let value = 2166136261;
  for (let index = 0; index < text.length; index++) {
    value ^= text.charCodeAt(index);
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could exceed the exact integer
    // range and lose them.
    value = Math.imul(value, 16777619);
  }
  // Makes the value unsigned. A negative seed would give a negative remainder in `pick`, and so no
  // item.
  return value >>> 0;
}

function pick<T>(items: readonly T[], seed: number, salt: number): T {
  // The salt lets one seed choose differently for separate slots. With 3 items and seed 10, salt 0
  // gives 10 % 3 = 1, salt 1 gives 7929 % 3 = 0 and salt 2 gives 15848 % 3 = 2.
  return items[(seed + salt * 7919) % items.length]!;
}

/** The user's words, short enough to echo: their first sentence without narration, at most 24 characters. */
function echoOf(message: string, silence: string): string {
  // Quotes go because the answer phrases put their own around the echo. "*waves* Hello there! How
  // are you?" becomes "Hello there! How are you?".
  const spoken = message
    .replace(/\*[^*]*\*/g, " ")
    .replace(/["“”「」『』]/g, "")
    .replace(/\s+/g, " ")
    .trim();
  const sentence = spoken.split(/(?<=[.!?。！？])\s*/)[0] ?? "";
  // End marks are dropped since the phrases add punctuation after the echo: "Hello there!" is
  // echoed as "Hello there". A message of marks alone, such as "?!", ends up empty and gives the
  // silence text.
  const characters = [...sentence.replace(/[.!?。！？]+$/, "")];
  if (characters.length === 0) return silence;
  return characters.length > 24 ? `${characters.slice(0, 24).join("")}…` : characters.join("");
}

/** The first sentence of the character's own description, as an inner thought. */
function traitOf(request: ReplyRequest): string {
  // `||` rather than `??`, so an empty string also falls through to the next text.
  const source =
    request.character.personality || request.character.background || request.character.firstSituation;
  // Asterisks are removed because the musing wraps the trait in its own pair. The lookbehind keeps
  // the end mark: "Warm and patient. Loves rain." gives "Warm and patient.".
  const sentence =
    source
      .replace(/\*/g, "")
      .split(/(?<=[.!?。！？])\s*|\n/)[0]
      ?.trim() ?? "";
  return [...sentence].slice(0, 60).join("");
}

function composeFreeForm(request: ReplyRequest, phrases: Phrasebook, seed: number): string {
  const { name } = request.character;
  // A message of just "**" asks the character to go on, so there is nothing to echo and a
  // continuation is the whole reply.
  if (request.userMessage.trim() === "**") return pick(phrases.continuations, seed, 1)(name);
  const lines = [
    `*${pick(phrases.actions, seed, 0)(name)}*`,
    pick(phrases.answers, seed, 1)(echoOf(request.userMessage, phrases.silence)),
  ];
  const trait = traitOf(request);
  // A character without any descriptive text gets no musing line, instead of an empty pair of
  // asterisks.
  if (trait) lines.push(pick(phrases.musings, seed, 2)(trait));
  // Placeholders can come from the character's texts, so they are filled in after joining. The
  // replacement is a function because a string would have patterns such as "$&" in a user name
  // interpreted.
  return lines
    .join("\n")
    .replaceAll("{username}", () => request.userName)
    .replaceAll("{userName}", () => request.userName);
}

function composeStory(request: ReplyRequest, phrases: Phrasebook, seed: number): string {
  // A story without a cast falls back to the character as its only speaker.
  const cast = request.story?.characters.length
    ? request.story.characters
    : [{ name: request.character.name }];
  const first = pick(cast, seed, 0).name;
  // Leaving out the first speaker's name makes the second one a different member; a cast of one
  // plays both parts.
  const second =
    cast.length > 1
      ? pick(
          cast.filter((member) => member.name !== first),
          seed,
          1,
        ).name
      : first;
  const tag = request.story?.episode?.tag || request.story?.episode?.id || request.character.name;
  const echo = echoOf(request.userMessage, phrases.silence);
  // Two narration lines alternate with two "speaker: line" lines. The second speaker's answer
  // echoes the user's name instead of the message.
  return [
    pick(phrases.storyNarration, seed, 2)(tag),
    `${first}: ${pick(phrases.answers, seed, 1)(echo)}`,
    `*${pick(phrases.actions, seed, 3)(second)}*`,
    `${second}: ${pick(phrases.answers, seed, 4)(request.userName)}`,
  ].join("\n");
}

/** Cuts a reply at its token budget, counting a character as one token. */
function withinBudget(text: string, maxTokens: number): { text: string; finishReason: string } {
  // Spreading splits by code point, so the cut can't halve a surrogate pair such as an emoji. With
  // a budget of 5, "Hello!" becomes "Hello" with reason "length"; a text of exactly 5 stays whole
  // with "stop".
  const characters = [...text];
  return characters.length > maxTokens
    ? { text: characters.slice(0, maxTokens).join(""), finishReason: "length" }
    : { text, finishReason: "stop" };
}

export function createOfflineWriter(): ReplyWriter {
  return {
    writeReply(request: ReplyRequest): WrittenReply {
      const language = languageOf(
        `${request.character.name}${request.character.personality}${request.character.background}`,
      );
      const phrases = PHRASES[language];
      // The history length is part of the seed, so repeating a message later in the chat can bring
      // another reply.
      const seed = hash(`${request.character.name}\n${request.history.length}\n${request.userMessage}`);
      const composed = request.story
        ? composeStory(request, phrases, seed)
        : composeFreeForm(request, phrases, seed);
      const reply = withinBudget(composed, request.maxTokens);
      return {
        pieces: (async function* () {
          // The text is complete before the generator starts, so the finish reason is already
          // right before anything is read.
          yield reply.text;
        })(),
        finishReason: () => reply.finishReason,
      };
    },
    async writeCharacterDraft(request) {
      return writeOfflineCharacterDraft(request);
    },
    async suggestReplies(request) {
      const language = languageOf(
        `${request.character.name}${request.character.personality}${request.character.background}`,
      );
      // Takes neither history nor message into account: the same character and user get the same
      // suggestions each time.
      return PHRASES[language].suggestions.map((suggestion) =>
        suggestion(request.character.name, request.userName),
      );
    },
  };
}
