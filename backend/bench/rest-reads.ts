/**
 * Median time of REST reads over loopback against a fresh, seeded backend, on the embedded database and on
 * a throw-away PostgreSQL server: one character row, and a page of 12 chats with their characters embedded
 * (the chats list's query). Each read is repeated until the process runs warm before it is timed. Prints
 * one JSON line per figure.
 */
import { startPostgresServer } from "../db/postgres-server";
import { startTestBackend } from "../test/harness";

const WARM_UP = 1000;
const ITERATIONS = 2000;
const PAGE = 12;

async function medianMs(read: () => Promise<void>): Promise<number> {
  for (let round = 0; round < WARM_UP; round++) await read();
  const times: number[] = [];
  for (let round = 0; round < ITERATIONS; round++) {
    const start = performance.now();
    await read();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const middle = times.length / 2;
  return (times[Math.floor(middle - 0.5)]! + times[Math.floor(middle)]!) / 2;
}

function reader(
  url: string,
  headers: Record<string, string>,
  expectRows: (body: unknown) => boolean,
): () => Promise<void> {
  return async () => {
    const response = await fetch(url, { headers });
    const body: unknown = await response.json();
    if (!response.ok || !expectRows(body))
      throw new Error(`Unexpected answer ${response.status} from ${url}: ${JSON.stringify(body)}`);
  };
}

/** The figures of one backend; the harness puts its database on TEST_DATABASE_URL's server when that is set. */
async function figures(database: string): Promise<void> {
  const backend = await startTestBackend();
  try {
    const { user, session } = await backend.signInAnonymously();
    const characters = await backend.ctx.db.query<{ id: string }>(
      "select id from public.characters where deleted_at is null and visibility_status = 'public' and not is_nsfw order by id limit $1::text::int",
      [String(PAGE)],
    );
    const ids = characters.rows.map((row) => row.id);
    if (ids.length < PAGE)
      throw new Error(`The seed has ${ids.length} public characters; the page needs ${PAGE}`);
    await backend.ctx.db.query(
      "insert into public.relationships (user_id, character_id) select $1::text::uuid, unnest($2::text::uuid[])",
      [user.id, `{${ids.join(",")}}`],
    );

    const rest = `${backend.url}/rest/v1`;
    const headers = { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` };
    const oneRow = reader(
      `${rest}/characters?select=*&id=eq.${ids[0]}`,
      { ...headers, Accept: "application/vnd.pgrst.object+json" },
      (body) => typeof body === "object" && body !== null && (body as { id?: unknown }).id === ids[0],
    );
    const page = reader(
      `${rest}/relationships?select=id,updated_at,created_at,day_count,characters(id,name,age,role,character_data,created_by,image_path,is_nsfw,country_codes,narrative_mode)` +
        `&user_id=eq.${user.id}&status=eq.active&order=updated_at.desc&limit=${PAGE}`,
      headers,
      (body) =>
        Array.isArray(body) &&
        body.length === PAGE &&
        body.every((row: { characters?: unknown }) => row.characters !== null),
    );

    for (const [name, read] of [
      ["rest read: one row", oneRow],
      [`rest read: ${PAGE}-row page with an embed`, page],
    ] as const) {
      const medianMsValue = Number((await medianMs(read)).toFixed(3));
      console.log(JSON.stringify({ name: `${name} (${database})`, medianMs: medianMsValue }));
    }
  } finally {
    await backend.stop();
  }
}

delete process.env.TEST_DATABASE_URL;
await figures("PGlite");
const server = await startPostgresServer();
try {
  process.env.TEST_DATABASE_URL = server.url;
  await figures("PostgreSQL");
} finally {
  await server.stop();
}
