/*
 * Checks the offline writer's replies, suggestions and language detection. The tests start from
 * one Korean chat request and override only what they are about; `text` drains a reply's stream
 * into one string. Patterns are used in place of full sentences, so the wording may vary within
 * the expected form.
 */
import { describe, expect, it } from "vitest";
import { createOfflineWriter, languageOf } from "./offline-writer";
import type { ReplyRequest } from "./reply-writer";

const writer = createOfflineWriter();

/**
 * Overrides are merged at the top level only: passing `character` replaces the whole character.
 */
function request(overrides: Partial<ReplyRequest> = {}): ReplyRequest {
  return {
    character: {
      name: "서윤",
      gender: "female",
      role: "카페 사장",
      prompt: "",
      personality: "다정하지만 속마음을 잘 드러내지 않는다. 커피를 좋아한다.",
      background: "",
      firstSituation: "",
    },
    userName: "지안",
    personaDescription: "",
    note: "",
    history: [],
    userMessage: "*문을 열고 들어간다* 오늘 너무 피곤했어요.",
    maxTokens: 1000,
    ...overrides,
  };
}

async function text(reply: { pieces: AsyncIterable<string> }): Promise<string> {
  let all = "";
  for await (const piece of reply.pieces) all += piece;
  return all;
}

const signal = new AbortController().signal;

describe("offline writer", () => {
  it("answers in the character's language with narration and a spoken line that echoes the user", async () => {
    const reply = writer.writeReply(request());
    const written = await text(reply);
    expect(written).toMatch(/^\*서윤[이가은는] .+\*$/m);
    expect(written).toContain("오늘 너무 피곤했어요");
    // The part between asterisks is the user's action, and only the spoken part may be echoed.
    expect(written).not.toContain("문을 열고");
    // Only the first sentence of the personality is expected, with or without the lead-in.
    expect(written).toMatch(/^\*(마음속으로 생각한다. )?다정하지만 속마음을 잘 드러내지 않는다.\*$/m);
    expect(reply.finishReason()).toBe("stop");
  });

  it("writes the same reply for the same chat state", async () => {
    // Both calls go to one writer, so neither chance nor anything left over from the first may
    // change the text.
    expect(await text(writer.writeReply(request()))).toBe(await text(writer.writeReply(request())));
  });

  // These names hold patterns that `String.replace` expands in a replacement string: $& is the
  // match, $' the text after it and $` the text before it.
  it.each(["$'", "$&", "a$`b"])(
    "puts the user's name %s in place of its placeholders as it stands",
    async (userName) => {
      const plain = await text(
        writer.writeReply(request({ userName: "지안", userMessage: "{username} 왔어요" })),
      );
      const written = await text(writer.writeReply(request({ userName, userMessage: "{username} 왔어요" })));
      // Split and join swap the name literally. The comparison also requires that the name has no
      // influence on which phrases are chosen.
      expect(written).toBe(plain.split("지안").join(userName));
    },
  );

  it("continues its last reply for the continue request", async () => {
    // Two asterisks with nothing between them are the continue request, which must not show up in
    // the reply.
    const written = await text(writer.writeReply(request({ userMessage: "**" })));
    expect(written).toMatch(/^\*서윤[이은] /);
    expect(written).not.toContain("**");
  });

  it("writes a branching story as narration and speaker lines of the cast", async () => {
    const written = await text(
      writer.writeReply(
        request({
          story: {
            characters: [
              { name: "민수", role: "친구", description: "" },
              { name: "하나", role: "선배", description: "" },
            ],
            episode: { id: "e1", tag: "첫 만남" },
          },
        }),
      ),
    );
    const lines = written.split("\n");
    expect(lines[0]).toMatch(/^\*첫 만남\. .+\*$/);
    // Counts speaker lines in total, whichever of the two characters says them.
    expect(lines.filter((line) => /^(민수|하나): /.test(line))).toHaveLength(2);
  });

  it("stops at its token budget with the finish reason length", async () => {
    const reply = writer.writeReply(request({ maxTokens: 12 }));
    // Spreading counts code points, not UTF-16 units; here 12 tokens allow exactly 12 of them. The
    // finish reason is read after the stream has been drained.
    expect([...(await text(reply))]).toHaveLength(12);
    expect(reply.finishReason()).toBe("length");
  });

  it.each([
    ["서윤", "ko"],
    ["さくら", "ja"],
    ["林雨晴", "zh"],
    ["Mina", "en"],
  ])("reads %s as %s", (name, language) => {
    expect(languageOf(name)).toBe(language);
  });

  it("suggests three replies in the forms the input reads", async () => {
    const suggestions = await writer.suggestReplies(request(), signal);
    expect(suggestions).toHaveLength(3);
    // The first suggestion is marked as a situation (상황) and the second as a spoken line (대사); the
    // third is only counted.
    expect(suggestions[0]).toMatch(/^상황: 지안은 /);
    expect(suggestions[1]).toMatch(/^대사: "/);
  });
});
