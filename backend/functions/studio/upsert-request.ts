/*
 * Checks the JSON body of a character save and rebuilds it field by field, so that keys it does
 * not know are dropped. The small checkers take an unknown value and the name to blame, and either
 * return it typed or throw a 400 refusal, so the first bad field ends the work. Picture paths are
 * checked here for type and length alone. Whose they are is decided later, when the handler passes
 * the list gathered from the finished request to a check that needs the database.
 */
import {
  CHARACTER_PROMPT_LIMIT,
  CHARACTER_TAG_LIMIT,
  CHARACTER_TEXT_LIMITS,
  type CharacterGender,
  type CharacterUpsertRequest,
  type StudioAlbumEntry,
  type StudioCharacterData,
} from "../../../contract/character-upsert";
import { isJsonObject, type JsonObject } from "../../http/json-body";
import { FunctionError } from "../function-context";

/**
 * The anchors make the whole text match, so an id followed by other text is refused. Capitals
 * pass, and the version digit is not looked at.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const GENDERS: readonly CharacterGender[] = ["female", "male"];
/** The characters table keeps ages within this range. */
const MAX_AGE = 10000;
/** Album entry ids are referred to from columns of at most this length. */
const MAX_ALBUM_ID_LENGTH = 200;
/** The characters table keeps paths of at most this length. */
const MAX_PATH_LENGTH = 1024;

/** A refused request, answered as the studio reads a failure. */
export function refusal(status: number, message: string): FunctionError {
  // The message goes in twice: as the error's own message and in the body beside `success: false`.
  return new FunctionError(status, message, { success: false, message });
}

const invalid = (message: string) => refusal(400, message);

type Presence = "any" | "filled" | "not blank";

/** A text within `limit` UTF-16 units; "filled" refuses "", "not blank" refuses white space alone too. */
function text(value: unknown, name: string, limit: number, presence: Presence = "any"): string {
  // A missing field arrives as undefined and fails here, so even an "any" text must be sent, if
  // only as "".
  if (typeof value !== "string") throw invalid(`${name} must be a text`);
  if (presence === "filled" && value === "") throw invalid(`${name} must not be empty`);
  if (presence === "not blank" && value.trim() === "") throw invalid(`${name} must not be blank`);
  // An emoji such as "😀" counts as two units, so five of them fill a limit of 10. Outer white
  // space counts too, because the value is returned untrimmed.
  if (value.length > limit) throw invalid(`${name} must be at most ${limit} characters long`);
  return value;
}

function path(value: unknown, name: string): string {
  if (typeof value !== "string" || value === "") throw invalid(`${name} must be a storage path`);
  if (value.length > MAX_PATH_LENGTH)
    throw invalid(`${name} must be at most ${MAX_PATH_LENGTH} characters long`);
  return value;
}

/**
 * Null and a missing field both become null, but "" still reaches `path` and is refused.
 */
const optionalPath = (value: unknown, name: string): string | null =>
  value === undefined || value === null ? null : path(value, name);

function flag(value: unknown, name: string): boolean {
  // Nothing is converted: the text "false" would count as true in a condition, so it is refused.
  if (typeof value !== "boolean") throw invalid(`${name} must be true or false`);
  return value;
}

function tagsOf(value: unknown): string[] {
  if (!Array.isArray(value) || value.some((tag) => typeof tag !== "string"))
    throw invalid("tags must be a list of texts");
  if (value.length > CHARACTER_TAG_LIMIT) throw invalid(`tags must hold at most ${CHARACTER_TAG_LIMIT} tags`);
  // Tags are compared exactly: "a", "b", "a" gives a set of 2 against a length of 3 and is
  // refused, while "a" and "A" may stand together.
  if (new Set(value).size !== value.length) throw invalid("tags must not repeat");
  return value as string[];
}

function albumEntryOf(value: unknown, index: number): StudioAlbumEntry {
  const name = `character_data.album[${index}]`;
  if (!isJsonObject(value)) throw invalid(`${name} must be an object`);
  return {
    id: text(value.id, `${name}.id`, MAX_ALBUM_ID_LENGTH, "filled"),
    image_path: path(value.image_path, `${name}.image_path`),
    unlock_condition: text(
      value.unlock_condition,
      `${name}.unlock_condition`,
      CHARACTER_TEXT_LIMITS.unlockCondition,
    ),
  };
}

function characterDataOf(value: unknown): StudioCharacterData {
  if (!isJsonObject(value)) throw invalid("character_data must be an object");
  // This must come before the `map` below, which would fail with a plain TypeError on anything but
  // an array.
  if (!Array.isArray(value.album)) throw invalid("character_data.album must be a list");
  const field = (key: string, limit: number, presence?: Presence) =>
    text(value[key], `character_data.${key}`, limit, presence);
  // Only these keys are copied, so a caller cannot send data the server writes itself, such as
  // `first_suggestions`.
  return {
    title: field("title", CHARACTER_TEXT_LIMITS.title),
    short_description: field("short_description", CHARACTER_TEXT_LIMITS.shortDescription, "filled"),
    background: field("background", CHARACTER_TEXT_LIMITS.background, "not blank"),
    personality_intro: field("personality_intro", CHARACTER_TEXT_LIMITS.personalityIntro, "not blank"),
    first_message: field("first_message", CHARACTER_TEXT_LIMITS.firstSituation),
    first_situation: field("first_situation", CHARACTER_TEXT_LIMITS.firstSituation, "not blank"),
    prompt: field("prompt", CHARACTER_PROMPT_LIMIT),
    album: value.album.map(albumEntryOf),
  };
}

/**
 * The body of "upsert-character", every field checked by the limits of the studio's form: the texts its
 * register check demands must be there, and none may be longer than the form allows.
 */
export function upsertRequestOf(body: JsonObject): CharacterUpsertRequest {
  const { id, age, gender, role } = body;
  // Only a missing id means a new character; null is refused like any other value that is no text.
  if (id !== undefined && (typeof id !== "string" || !UUID.test(id))) throw invalid("id must be an id");
  if (typeof age !== "number" || !Number.isInteger(age) || age < 0 || age > MAX_AGE)
    throw invalid(`age must be a whole number from 0 to ${MAX_AGE}`);
  if (!GENDERS.includes(gender as CharacterGender))
    throw invalid(`gender must be one of ${GENDERS.join(", ")}`);
  return {
    ...(id === undefined ? {} : { id: id.toLowerCase() }),
    name: text(body.name, "name", CHARACTER_TEXT_LIMITS.name, "filled"),
    age,
    gender: gender as CharacterGender,
    role: role === null ? null : text(role, "role", CHARACTER_TEXT_LIMITS.title),
    image_path: path(body.image_path, "image_path"),
    profile_image_path: optionalPath(body.profile_image_path, "profile_image_path"),
    video_path: optionalPath(body.video_path, "video_path"),
    tags: tagsOf(body.tags),
    character_data: characterDataOf(body.character_data),
    isPublic: flag(body.isPublic, "isPublic"),
    is_nsfw: flag(body.is_nsfw, "is_nsfw"),
  };
}

/** Every picture path the request names: main, profile, video and album pictures. */
export function picturePathsOf(request: CharacterUpsertRequest): string[] {
  const paths = [
    request.image_path,
    request.profile_image_path,
    request.video_path,
    ...request.character_data.album.map((entry) => entry.image_path),
  ];
  // Null paths drop out and a picture used twice is listed once.
  return [...new Set(paths.filter((entry): entry is string => typeof entry === "string"))];
}
