import { readFile } from "node:fs/promises";
import type { BackendContext } from "../../context";
import type { Queryable } from "../database";
import { CHARACTERS, DEFAULT_PICTURE_PATH } from "./catalogue";
import { catalogueRows, cataloguePictures, videoPath, type Row } from "./catalogue-rows";

export const PICTURE_BUCKET = "character_images";

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain identifier: ${name}`);
  return `"${name}"`;
}

/** Inserts rows given as JSON in one statement; rows that exist already (same key) are left as they are. */
async function insertRows(tx: Queryable, table: string, rows: readonly Row[]): Promise<void> {
  const first = rows[0];
  if (first === undefined) return;
  const relation = table.split(".").map(quoteIdentifier).join(".");
  const columns = Object.keys(first).map(quoteIdentifier).join(", ");
  await tx.query(
    `insert into ${relation} (${columns})
     select ${columns} from jsonb_populate_recordset(null::${relation}, $1::jsonb)
     on conflict do nothing`,
    [JSON.stringify(rows)],
  );
}

/** The short looping clips of the characters that have one; they ship beside this module. */
async function videoObjects(): Promise<{ path: string; bytes: Buffer }[]> {
  const keys = CHARACTERS.filter((character) => character.hasVideo === true).map(
    (character) => character.key,
  );
  return Promise.all(
    keys.map(async (key) => ({
      path: videoPath(key),
      bytes: await readFile(new URL(`./videos/${key}.webm`, import.meta.url)),
    })),
  );
}

/**
 * Loads the demo catalogue: demo users, characters of both app variants and four countries, home
 * sections, banners, remote configuration, the AI model catalogue, an experiment and the preset
 * pictures, with every picture they name. Running it again adds nothing; pictures are drawn only
 * while the default picture is missing (it is written last).
 */
export async function seed(ctx: BackendContext): Promise<void> {
  await ctx.db.transaction(async (tx) => {
    for (const [table, rows] of catalogueRows(ctx.clock.now())) await insertRows(tx, table, rows);
  });

  if (await ctx.objects.get(PICTURE_BUCKET, DEFAULT_PICTURE_PATH)) return;
  const [defaultPicture, ...jobs] = cataloguePictures().reverse();
  const videos = await videoObjects();
  await Promise.all([
    ...jobs.map(async (job) =>
      ctx.objects.put(PICTURE_BUCKET, job.path, await job.render(), job.contentType),
    ),
    ...videos.map(({ path, bytes }) => ctx.objects.put(PICTURE_BUCKET, path, bytes, "video/webm")),
  ]);
  if (defaultPicture) {
    await ctx.objects.put(
      PICTURE_BUCKET,
      defaultPicture.path,
      await defaultPicture.render(),
      defaultPicture.contentType,
    );
  }
}
