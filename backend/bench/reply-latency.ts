/**
 * Median time of a streamed chat reply over loopback against a fresh, seeded backend in test mode: from
 * the request to the first content line, and to the final line, of a scripted 400-character reply sent in
 * pieces of 10 characters with chunk_delay 0 (so the figures are the backend's own cost: checks, pacing,
 * the storing transaction). Prints one JSON line per figure.
 */
import { chatBody } from "../functions/chat/test-fixtures";
import { startTestBackend } from "../test/harness";

/**
 * These rounds run before timing starts, so that one-off costs such as loading and compiling code
 * weigh less on the measured ones.
 */
const WARM_UP = 5;
const ITERATIONS = 50;
/**
 * Ten syllables repeated 40 times make 400 characters. Each syllable is one UTF-16 unit but three
 * UTF-8 bytes, so a network chunk may end inside a character.
 */
const REPLY = "가나다라마바사아자차".repeat(40);

interface Timing {
  firstContentMs: number;
  finalMs: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 50 values middle is 25, and the values
 * at indexes 24 and 25 are averaged. With an odd count such as 5, middle is 2.5, both indexes come
 * out as 2 and the single middle value is the result. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return (sorted[Math.floor(middle - 0.5)]! + sorted[Math.floor(middle)]!) / 2;
}

const backend = await startTestBackend({ testMode: true });
try {
  const { user, session } = await backend.signInAnonymously();
  await backend.ctx.db.query(
    "insert into public.profiles (user_id, name, hearts) values ($1, 'Bench', 1000000)",
    [user.id],
  );
  const character = await backend.ctx.db.query<{ id: string }>(
    `insert into public.characters (name, app_variant, visibility_status, character_data)
     values ('Bench', 'mavelune', 'public', '{"first_message": "Hello."}') returning id`,
  );
  const call = (name: string, body: unknown) =>
    fetch(`${backend.url}/functions/v1/${name}`, {
      method: "POST",
      headers: { Authorization: `Bearer ${session.access_token}`, "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  const started = await call("start-relationship", {
    character_id: character.rows[0]!.id,
    app_variant: "mavelune",
  });
  const relationshipId = ((await started.json()) as { relationship: { id: string } }).relationship.id;

  async function timedReply(): Promise<Timing> {
    const scripted = await fetch(`${backend.url}/__test/reply-script`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ relationshipId, reply: { text: REPLY } }),
    });
    if (!scripted.ok) throw new Error(`reply-script answered ${scripted.status}`);

    // The clock starts after the script has been stored, so that setup request is not part of
    // either figure.
    const start = performance.now();
    const response = await call("chat-completion", chatBody(relationshipId, "Hello!"));
    if (!response.ok || !response.body) throw new Error(`chat-completion answered ${response.status}`);
    const decoder = new TextDecoder();
    let buffer = "";
    let firstContentMs: number | null = null;
    let finalMs: number | null = null;
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      // With stream set, the decoder holds back the bytes of an unfinished character until the
      // next chunk completes it.
      buffer += decoder.decode(chunk, { stream: true });
      const lines = buffer.split("\n");
      // The last piece has no newline after it yet, so it stays in the buffer and is joined with
      // the next chunk. Parsing it now could hit half a JSON object.
      buffer = lines.pop() ?? "";
      for (const line of lines) {
        if (!line.startsWith("data: ")) continue;
        const event = JSON.parse(line.slice(6)) as { type: string };
        // The first content event sets the figure, and later ones leave it as it is. An event type
        // other than these two ends the run, so that an error sent inside the stream is not timed
        // as a reply.
        if (event.type === "content") firstContentMs ??= performance.now() - start;
        else if (event.type === "completion") finalMs = performance.now() - start;
        else throw new Error(`Unexpected event: ${line}`);
      }
    }
    if (firstContentMs === null || finalMs === null)
      throw new Error("The reply ended without content or completion");
    return { firstContentMs, finalMs };
  }

  // Rounds are awaited one at a time on the same relationship, so two replies do not compete for
  // the backend.
  for (let round = 0; round < WARM_UP; round++) await timedReply();
  const timings: Timing[] = [];
  for (let round = 0; round < ITERATIONS; round++) timings.push(await timedReply());

  for (const [name, values] of [
    [
      "reply: request to first content line (400 characters, chunk_delay 0)",
      timings.map((t) => t.firstContentMs),
    ],
    ["reply: request to final line (400 characters, chunk_delay 0)", timings.map((t) => t.finalMs)],
  ] as const) {
    // toFixed answers text, so Number turns it back and the JSON carries a number: 1.5 becomes
    // "1.500" and then 1.5.
    console.log(JSON.stringify({ name, medianMs: Number(median(values).toFixed(3)) }));
  }
} finally {
  await backend.stop();
}
