/*
 * Tests picture generation in the story studio: for an edited story, for a draft's album entry and
 * on the image tab, plus two refusals that must leave the hearts untouched. Each test arranges its
 * member, and a story or draft where needed, directly in the database and storage, then works
 * through the screens and reads the rows back. The tests that paint share one helper that returns
 * only after the completion message, so the steps after it can rely on finished pictures. A path
 * under generated/ and the user's id tells a painted picture from an uploaded one.
 */
import type { Page } from "@playwright/test";
import common from "../src/locales/en/common.json" with { type: "json" };
import create from "../src/locales/en/create.json" with { type: "json" };
import { newMember, serviceClient, signInPage, type TestUser } from "./backend-api";
import { expect, test } from "./fixtures";

/** A job of the offline painter ends at its third status request, one every 3 s. */
const GENERATION_TIMEOUT = 30_000;

// Three times the limit for one generation, which leaves room for arranging data and for the
// screens before and after the job.
test.describe.configure({ timeout: 90_000 });

/**
 * The part of a characters row that does not depend on the user; arrangeStory adds name, picture
 * and owner. The role is also the text by which the tests find the story's card, so changing it
 * changes what they look for.
 */
const STORY = {
  role: "Rain Date",
  gender: "female",
  character_data: {
    title: "Rain Date",
    short_description: "A rainy story",
    background: "A city in the rain",
    personality_intro: "Kind and shy",
    prompt: "A city in the rain\n\nKind and shy",
    first_situation: "*Rain falls* Hello",
    first_message: "Hello",
    album: [],
  },
};

/** A 1×1 PNG, made here rather than taken from anywhere. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=",
  "base64",
);

/** A picture in the user's own uploads folder, as the basic-info step stores one; its path. */
async function arrangeUpload(user: TestUser): Promise<string> {
  // The fixed file name works because each test has its own user and so its own folder. Storage
  // refuses a second upload to an existing path by default, so call this once per user.
  const path = `uploads/${user.userId}/main.png`;
  const { error } = await serviceClient()
    .storage.from("character_images")
    .upload(path, PNG, { contentType: "image/png" });
  if (error) throw error;
  return path;
}

/**
 * The upload is awaited while the row is being put together, so if it fails no story is inserted.
 * The age starts at 0, which lets the edit test see that saving the form changes it.
 */
async function arrangeStory(user: TestUser): Promise<string> {
  const { data, error } = await serviceClient()
    .from("characters")
    .insert({
      ...STORY,
      name: "Mira",
      age: 0,
      image_path: await arrangeUpload(user),
      app_variant: "mavelune",
      visibility_status: "private",
      created_by: user.userId,
    })
    .select("id")
    .single();
  if (error) throw error;
  return data.id as string;
}

/**
 * Reads the balance from the database and not from the screen, so the tests compare what was
 * really charged.
 */
async function heartsOf(user: TestUser): Promise<number> {
  const { data, error } = await serviceClient()
    .from("profiles")
    .select("hearts")
    .eq("user_id", user.userId)
    .single();
  if (error) throw error;
  return data.hearts as number;
}

/**
 * Gives all of the user's rows, and an empty list when there are none, which is what the blocked
 * prompt test expects.
 */
async function generatedImagesOf(user: TestUser) {
  const { data, error } = await serviceClient()
    .from("user_generated_images")
    .select("id, image_path, reported_at, report_reason")
    .eq("user_id", user.userId);
  if (error) throw error;
  return data;
}

const promptField = (page: Page) => page.getByPlaceholder(create.aiGen.promptPlaceholder);
/**
 * The pattern is tied to the start of the button's name but not to its end, so further text after
 * the label does not break the match.
 */
const generateButton = (page: Page) =>
  page.getByRole("button", { name: new RegExp(`^${create.aiGen.generate}`) });
const tiles = (page: Page) => page.getByTestId("generated-image");

/** Describes a picture, has it painted and waits until the job completed. */
async function generate(page: Page, prompt: string) {
  // The two messages are awaited in order: the first shows that the job was accepted, the second
  // that it finished. The second has a longer limit because the job is still running when the
  // first appears.
  await promptField(page).fill(prompt);
  await generateButton(page).click();
  await expect(page.getByText(create.aiGen.generationStarted)).toBeVisible();
  await expect(page.getByText(create.aiGen.generationComplete)).toBeVisible({ timeout: GENERATION_TIMEOUT });
}

test("an edited story takes a generated picture, keeps the unsaved name, and the hub shows both", async ({
  page,
}) => {
  const user = await newMember({ hearts: 500 });
  const storyId = await arrangeStory(user);
  await signInPage(page, user);
  await page.goto("/create");
  await page
    .getByTestId("my-character-card")
    .filter({ hasText: STORY.role })
    .getByRole("button", { name: common.edit })
    .click();
  await expect(page).toHaveURL(new RegExp(`/create/edit\\?characterId=${storyId}$`));

  // A locator looks the field up anew at each use, so this one still works after the trip to the
  // generator and back.
  const name = page.getByPlaceholder(create.step1.namePlaceholder);
  // The name is left unsaved on purpose: the value check after the return proves that leaving the
  // form for the generator does not lose it.
  await name.fill("Lumi");
  await page.getByRole("button", { name: create.step1.aiGen, exact: true }).click();
  await expect(page).toHaveURL(/\/create\/ai-gen\?/);
  await generate(page, "A woman with an umbrella in the rain");
  // One job gives two pictures, and the first is selected without a click, so the selection can be
  // confirmed at once.
  await expect(page.getByTestId("last-result")).toHaveCount(2);
  await expect(tiles(page).first()).toHaveAttribute("data-selected", "true");
  // Only a drop below 500 is required, so the test does not depend on the price of a picture.
  expect(await heartsOf(user)).toBeLessThan(500);
  await page.getByRole("button", { name: create.aiGen.selectComplete }).click();

  await expect(page).toHaveURL(new RegExp(`/create/edit\\?characterId=${storyId}$`));
  await expect(name).toHaveValue("Lumi");
  const preview = page.getByTestId("step1-preview").locator("img");
  // The story began with a picture under uploads/, so this match can only come from the newly
  // chosen one.
  await expect(preview).toHaveAttribute("src", new RegExp(`generated/${user.userId}/`));
  await page.getByRole("button", { name: create.save, exact: true }).click();
  await expect(page.getByText(create.toast.characterUpdated)).toBeVisible();
  await expect(page).toHaveURL(/\/create$/);

  const card = page.getByTestId("my-character-card").filter({ hasText: STORY.role });
  // The image's accessible name contains the story's name, so finding it proves the new name on
  // the card while its src proves the new picture.
  await expect(card.getByRole("img", { name: "Lumi의 프로필 사진" })).toHaveAttribute(
    "src",
    new RegExp(`generated/${user.userId}/`),
  );
  const { data: stored } = await serviceClient()
    .from("characters")
    .select("name, age, image_path")
    .eq("id", storyId)
    .single();
  // The row was inserted with age 0 and the test never types an age, so the 20 comes from opening
  // and saving the story.
  expect(stored).toMatchObject({
    name: "Lumi",
    age: 20,
    image_path: expect.stringMatching(`^generated/${user.userId}/`),
  });

  // The story's picture outlives the deletion of its generated image.
  const picturePath = stored!.image_path as string;
  await page.getByRole("tab", { name: create.imageCreation }).click();
  // Picks the tile whose image address ends in the path stored on the story, so the picture
  // deleted next is the one in use and not its unused sibling.
  const used = tiles(page).filter({ has: page.locator(`img[src$="${picturePath}"]`) });
  await used.getByRole("button", { name: common.delete }).click();
  await page.getByRole("dialog").getByRole("button", { name: common.delete }).click();
  await expect(page.getByText(common.deleteAiImageDialog.success)).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
  // getPublicUrl only builds an address and asks the server nothing. The request on the next line
  // is what shows that the file is still served after the deletion.
  const picture = serviceClient().storage.from("character_images").getPublicUrl(picturePath).data.publicUrl;
  expect((await page.request.get(picture)).status()).toBe(200);
});

test("a draft's album entry takes a generated picture and the story registers with it", async ({ page }) => {
  const user = await newMember({ hearts: 500 });
  // The draft is filled in except for its album picture, whose path is empty, so the test can go
  // straight to the album step and register afterwards.
  const { error } = await serviceClient()
    .from("character_drafts")
    .insert({
      user_id: user.userId,
      draft_data: {
        gender: "female",
        image: await arrangeUpload(user),
        name: "Mira",
        title: "Rain Date",
        shortDescription: "A rainy story",
        background: "A city in the rain",
        personalityIntro: "Kind and shy",
        firstSituation: "*Rain falls* Hello",
        albums: [{ id: "a1", image_path: "", unlock_condition: "At the beach" }],
        isPublic: false,
        isNsfw: false,
      },
    });
  if (error) throw error;
  await signInPage(page, user);
  await page.goto("/create?tab=drafts");
  await page.getByTestId("draft-card").filter({ hasText: "Rain Date" }).click();
  await expect(page).toHaveURL(/\/create\/new$/);
  await page.getByRole("button", { name: create.steps.step4 }).click();
  await page.getByTestId("album-entry").getByRole("button", { name: create.step1.aiGen }).click();
  // The index in the address names the album entry that is to receive the picture; 0 is the
  // draft's first and only one.
  await expect(page).toHaveURL(/\/create\/ai-gen\?.*albumIndex=0/);

  await generate(page, "A beach at sunset");
  await page.getByRole("button", { name: create.aiGen.selectComplete }).click();
  await expect(page).toHaveURL(/\/create\/new$/);
  await expect(page.getByTestId("album-entry").locator("img")).toHaveAttribute(
    "src",
    new RegExp(`generated/${user.userId}/`),
  );
  await page.getByRole("button", { name: create.steps.step5 }).click();
  await page.getByRole("button", { name: create.step4.register, exact: true }).click();
  await expect(page.getByText(create.toast.characterRegistered)).toBeVisible();

  const { data: characters } = await serviceClient()
    .from("characters")
    .select("character_data")
    .eq("created_by", user.userId);
  expect(characters).toHaveLength(1);
  // toEqual on a list of one requires exactly one album entry, while objectContaining leaves its
  // other fields open.
  expect(characters![0]!.character_data.album).toEqual([
    expect.objectContaining({ image_path: expect.stringMatching(`^generated/${user.userId}/`) }),
  ]);
});

test("the image tab generates, reports and deletes a picture", async ({ page }) => {
  const user = await newMember({ hearts: 500 });
  await signInPage(page, user);
  await page.goto("/create");
  await page.getByRole("tab", { name: create.imageCreation }).click();
  await expect(page).toHaveURL(/\/create\/ai-gen\?fromCreate=true$/);
  await expect(page.getByText(create.aiGen.noGeneratedImages)).toBeVisible();
  // Reached from the tab, the generator has no story or draft waiting for a picture, so it must
  // not offer the button that hands one back.
  await expect(page.getByRole("button", { name: create.aiGen.selectComplete })).toHaveCount(0);

  await generate(page, "A lighthouse at night");
  await expect(tiles(page)).toHaveCount(2);

  // The exact match keeps this from also hitting buttons whose longer names merely contain the
  // same word.
  await tiles(page).first().getByRole("button", { name: common.image, exact: true }).click();
  await page.getByRole("button", { name: "Report image" }).click();
  const report = page.getByRole("dialog").filter({ hasText: common.reportAiImageDialog.title });
  await report.getByPlaceholder(common.reportAiImageDialog.reasonPlaceholder).fill("Not what I asked for");
  await report.getByRole("button", { name: common.submit }).click();
  await expect(page.getByText(common.reportAiImageDialog.success)).toBeVisible();
  await page.getByRole("button", { name: "Close image view" }).click();
  await expect(tiles(page).first()).toHaveAttribute("data-reported", "true");
  await expect(tiles(page).first()).toContainText("신고됨");

  await tiles(page).first().getByRole("button", { name: common.delete }).click();
  const confirm = page.getByRole("dialog").filter({ hasText: common.deleteAiImageDialog.title });
  await confirm.getByRole("button", { name: common.delete }).click();
  await expect(page.getByText(common.deleteAiImageDialog.success)).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);

  const rows = await generatedImagesOf(user);
  expect(rows).toHaveLength(1);
  // Two pictures were painted, and the first tile was reported and then deleted. The one row left
  // must therefore be the other picture, with no report time.
  expect(rows[0]).toMatchObject({ reported_at: null });
});

test("with no hearts Generate opens the shortage dialog, and nothing is charged", async ({ page }) => {
  const user = await newMember({ hearts: 0 });
  await signInPage(page, user);
  await page.goto("/create/ai-gen?fromCreate=true");
  await promptField(page).fill("A lighthouse at night");
  await generateButton(page).click();
  // Only the message up to its first line break is compared; a message without a break would be
  // compared whole.
  await expect(page.getByRole("dialog")).toContainText(
    create.aiGen.errors.insufficientHearts.split("\n")[0]!,
  );
  await expect(promptField(page)).toHaveValue("A lighthouse at night");
  expect(await heartsOf(user)).toBe(0);
});

test("a blocked prompt shows its toast and charges nothing", async ({ page }) => {
  const user = await newMember({ hearts: 500 });
  await signInPage(page, user);
  await page.goto("/create/ai-gen?fromCreate=true");
  await promptField(page).fill("a loli picture");
  await generateButton(page).click();
  await expect(page.getByText(create.aiGen.errors.contentBlocked)).toBeVisible();
  // Waiting for the button to be usable again puts the reads below after the page has dealt with
  // the refusal, so a late charge is less likely to slip past them.
  await expect(generateButton(page)).toBeEnabled();
  expect(await heartsOf(user)).toBe(500);
  expect(await generatedImagesOf(user)).toHaveLength(0);
});
