/*
 * Builds a character from fixed phrase books instead of a model. The guide's text decides
 * everything: its language selects the book, its words the gender, and its hash the name and role
 * that are put into the book's templates. The result passes through `fitCharacterDraft`, so it
 * keeps the same field limits as any other draft fitted there.
 */
import type { GeneratedCharacter } from "../../contract/generate-character";
import { fitCharacterDraft, type CharacterDraftRequest } from "./character-draft";
import { languageOf } from "./offline-writer";

interface DraftBook {
  names: { female: string[]; male: string[] };
  roles: string[];
  describe(name: string, role: string): string;
  tags: string[];
  situation(name: string): string;
  firstMessage: string;
  background(name: string, guide: string): string;
  personality(name: string): string;
  prompt(name: string, role: string): string;
}

/**
 * Keyed by what `languageOf` can return, so a language added there does not compile until it has a
 * book here.
 */
const BOOKS: Record<ReturnType<typeof languageOf>, DraftBook> = {
  ko: {
    names: { female: ["서윤", "하린", "지아"], male: ["도윤", "시우", "태오"] },
    roles: ["카페 사장", "밤의 기사", "비밀 요원"],
    describe: (name, role) => `${role}로 살아가는 ${name}, 오늘 당신과 처음 마주친다.`,
    tags: ["로맨스", "일상", "미스터리"],
    // The particle is written in both forms because the right one depends on the name's last
    // sound: 하린이, but 지아가.
    situation: (name) => `*비 오는 저녁, ${name}이(가) 문을 열고 당신을 바라본다.*`,
    firstMessage: '"오래 기다렸어요. 들어올래요?"',
    background: (name, guide) => `${name}의 이야기. ${guide}`,
    personality: (name) => `${name}은(는) 다정하지만 속마음을 쉽게 드러내지 않는다.`,
    prompt: (name, role) => `당신은 ${role} ${name}입니다. 상대의 말에 귀 기울이며 천천히 마음을 연다.`,
  },
  ja: {
    names: { female: ["ユイ", "ミオ", "サクラ"], male: ["レン", "ハルト", "ソウタ"] },
    roles: ["喫茶店の店主", "夜の騎士", "秘密の諜報員"],
    describe: (name, role) => `${role}の${name}。今日、あなたと初めて出会う。`,
    tags: ["恋愛", "日常", "ミステリー"],
    situation: (name) => `*雨の夕方、${name}が扉を開けてあなたを見つめる。*`,
    firstMessage: "「ずっと待ってたよ。入る？」",
    background: (name, guide) => `${name}の物語。${guide}`,
    personality: (name) => `${name}は優しいが、本心をなかなか見せない。`,
    prompt: (name, role) => `あなたは${role}の${name}です。相手の言葉に耳を傾け、少しずつ心を開く。`,
  },
  zh: {
    names: { female: ["雨晴", "思妍", "若曦"], male: ["子軒", "宇航", "承恩"] },
    roles: ["咖啡店老闆", "夜之騎士", "秘密特工"],
    describe: (name, role) => `身為${role}的${name}，今天第一次與你相遇。`,
    tags: ["戀愛", "日常", "懸疑"],
    situation: (name) => `*下雨的傍晚，${name}打開門望著你。*`,
    firstMessage: "「等你很久了。要進來嗎？」",
    background: (name, guide) => `${name}的故事。${guide}`,
    personality: (name) => `${name}溫柔，卻不輕易表露真心。`,
    prompt: (name, role) => `你是${role}${name}。傾聽對方的話，慢慢敞開心扉。`,
  },
  en: {
    names: { female: ["Mira", "Lena", "Iris"], male: ["Theo", "Rowan", "Kai"] },
    roles: ["Café owner", "Night knight", "Secret agent"],
    // The role stands after "a" in mid-sentence, so it is lowercased, and roles in this book need
    // to begin with a consonant sound.
    describe: (name, role) => `${name}, a ${role.toLowerCase()}, meets you for the first time tonight.`,
    tags: ["romance", "slice of life", "mystery"],
    situation: (name) => `*On a rainy evening, ${name} opens the door and looks at you.*`,
    firstMessage: '"I have been waiting for you. Coming in?"',
    background: (name, guide) => `The story of ${name}. ${guide}`,
    personality: (name) => `${name} is kind but slow to show what they truly feel.`,
    prompt: (name, role) =>
      `You are ${name}, a ${role.toLowerCase()}. Listen closely and open up little by little.`,
  },
};

/**
 * 32-bit FNV-1a, taken over UTF-16 code units rather than bytes. Changing it gives existing guides
 * other characters.
 */
function hash(text: string): number {
  let value = 2166136261;
  for (let index = 0; index < text.length; index++) {
    value ^= text.charCodeAt(index);
    // `Math.imul` keeps the exact low 32 bits; an ordinary product could pass 2^53 and lose them.
    value = Math.imul(value, 16777619);
  }
  // The steps above leave a signed number. Without this a negative seed would give `pick` a
  // negative index and so undefined.
  return value >>> 0;
}

/**
 * Needs a non-empty list and a whole seed of at least 0.
 */
const pick = <T>(items: readonly T[], seed: number): T => items[seed % items.length]!;

/**
 * Writes a whole character without a language model, in the language of the guide (Korean for an empty
 * one): the same guide always gives the same character, and a guide that names "male" (남자, 男) gives a man.
 */
export function writeOfflineCharacterDraft({ prompt }: CharacterDraftRequest): GeneratedCharacter {
  const language = prompt.trim() === "" ? "ko" : languageOf(prompt);
  const book = BOOKS[language];
  const seed = hash(prompt);
  // A guide that names both genders gives "female". The word boundaries keep "female" from
  // counting as "male".
  const gender =
    /\bmale\b|남자|남성|男/i.test(prompt) && !/\bfemale\b|여자|여성|女/i.test(prompt) ? "male" : "female";
  const name = pick(book.names[gender], seed);
  // Both lists hold three entries, so the same seed would tie each name to one role. Dropping
  // three bits separates them: seed 9 picks name 0 and role 1. The empty guide gives 하린 and 밤의 기사.
  const role = pick(book.roles, seed >>> 3);
  return fitCharacterDraft({
    name,
    gender,
    role,
    short_description: book.describe(name, role),
    tags: book.tags,
    first_situation: book.situation(name),
    first_message: book.firstMessage,
    background: book.background(name, prompt.trim()),
    personality_intro: book.personality(name),
    ai_prompt: book.prompt(name, role),
  });
}
