import { getImageUrl } from "./backend-client";
import type { Character } from "./data/characters";
import { publicAddress, type PageHead } from "./page-head";

type SeoFields = Pick<Character, "name" | "role" | "tags" | "character_data">;
type HeadFields = SeoFields & Pick<Character, "created_by" | "image_path">;

const TITLE_SUFFIX = " - AI 숏드라마 채팅하기";

/** The same in both brandings. */
const SEO_KEYWORDS = "Mavelune, 마베룬, AI채팅, AI챗, AI친구, 이야기, 소설, 연애, 판타지, 게임";

/** Name and role joined by " - ", whichever of them is non-empty. */
export function getCharacterSeoTitle(character: Pick<Character, "name" | "role"> | null | undefined): string {
  if (!character) return "";
  return [character.name, character.role].filter((part) => !!part).join(" - ");
}

function shortDescriptionOf(characterData: Character["character_data"]): string {
  if (characterData === null || typeof characterData !== "object" || Array.isArray(characterData)) return "";
  const text = characterData.short_description;
  return typeof text === "string" ? text : "";
}

/**
 * Short description, tags and the keyword list joined by " - ". The tag list stands in for a missing
 * short description even when it is empty, so such a description begins with " - ".
 */
export function getCharacterSeoDescription(character: SeoFields | null | undefined): string {
  if (!character) return "";
  const shortDescription = shortDescriptionOf(character.character_data);
  const tags = (character.tags ?? []).join(", ");
  if (shortDescription && tags) return [shortDescription, tags, SEO_KEYWORDS].join(" - ");
  if (shortDescription) return [shortDescription, SEO_KEYWORDS].join(" - ");
  return [tags, SEO_KEYWORDS].join(" - ");
}

/** Head data of "/characters/$id/": title, description, robots, the social-card tags and the canonical link. */
export function characterHead(character: HeadFields | null | undefined, id: string): PageHead {
  const title = getCharacterSeoTitle(character) + TITLE_SUFFIX;
  const description = getCharacterSeoDescription(character);
  const address = publicAddress(`/characters/${encodeURIComponent(id)}`);
  const official = !!character && character.created_by === null;
  return {
    meta: [
      { title },
      { name: "description", content: description },
      { name: "robots", content: official ? "index, follow" : "noindex, nofollow" },
      { property: "og:title", content: title },
      { property: "og:description", content: description },
      { property: "og:url", content: address },
      { property: "og:type", content: "profile" },
      ...(character?.image_path
        ? [{ property: "og:image", content: getImageUrl(character.image_path) }]
        : []),
    ],
    links: [{ rel: "canonical", href: address }],
  };
}
