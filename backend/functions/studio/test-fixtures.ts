import type { SupabaseClient } from "@supabase/supabase-js";
import type { CharacterUpsertRequest } from "../../../contract/character-upsert";
import type { SignedInClient, TestBackend } from "../../test/harness";

/** Small fixtures for the studio's tests: members with a profile, their pictures and a valid request. */

let members = 0;

/** A signed-in user who is no longer anonymous (as after a provider sign-in), with a profile of that app variant. */
export async function createMember(
  be: TestBackend,
  appVariant: "mavelune" | "quovix" | null = "mavelune",
): Promise<SignedInClient> {
  const signedIn = await be.signInAnonymously();
  members += 1;
  await be.ctx.db.query("update auth.users set email = $2, is_anonymous = false where id = $1", [
    signedIn.user.id,
    `studio-${members}@example.test`,
  ]);
  await be.ctx.db.query("insert into public.profiles (user_id, name, app_variant) values ($1, 'Mina', $2)", [
    signedIn.user.id,
    appVariant,
  ]);
  return signedIn;
}

/** A member as `createMember` makes one, with `hearts` hearts. */
export async function memberWith(be: TestBackend, hearts: number): Promise<SignedInClient> {
  const member = await createMember(be);
  await be.ctx.db.query("update public.profiles set hearts = $2 where user_id = $1", [
    member.user.id,
    hearts,
  ]);
  return member;
}

/** A path in the user's own upload folder. */
export const uploadPath = (userId: string, name = "main.png") => `uploads/${userId}/${name}`;

/** A valid request whose pictures are the user's own uploads. */
export function validRequest(
  userId: string,
  overrides: Partial<CharacterUpsertRequest> = {},
): CharacterUpsertRequest {
  return {
    name: "서윤",
    age: 23,
    gender: "female",
    role: "비밀 연애",
    image_path: uploadPath(userId),
    profile_image_path: null,
    video_path: null,
    tags: ["로맨스"],
    character_data: {
      title: "비밀 연애",
      short_description: "회사 몰래 만나는 두 사람",
      background: "서울의 한 광고 회사.",
      personality_intro: "다정하지만 장난이 많다.",
      first_message: "오늘도 늦었네요.",
      first_situation: "*엘리베이터 문이 닫힌다* 오늘도 늦었네요.",
      prompt: "서울의 한 광고 회사.\n\n다정하지만 장난이 많다.",
      album: [
        {
          id: "0d9c7f8e-1b2a-4c3d-9e8f-7a6b5c4d3e2f",
          image_path: uploadPath(userId, "album.png"),
          unlock_condition: "바다에 갔을 때",
        },
      ],
    },
    isPublic: true,
    is_nsfw: false,
    ...overrides,
  };
}

export interface UpsertAnswer {
  status: number;
  body: unknown;
}

/** Calls "upsert-character" as the client and gives its status and JSON body, also for a refusal. */
export async function upsert(client: SupabaseClient, body: unknown): Promise<UpsertAnswer> {
  const { data, error } = await client.functions.invoke("upsert-character", { body: body as object });
  if (!error) return { status: 200, body: data };
  const response = error.context as Response;
  return { status: response.status, body: await response.json() };
}
