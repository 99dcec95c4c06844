/*
 * Checks consentButton as a pure function, without rendering. The table fixes label, enabled state
 * and resulting consents for combinations of boxes and region; the last test adds the boxes a
 * press leaves ticked, which the table doesn't look at.
 */
import { describe, expect, it } from "vitest";
import { consentButton, UNTICKED, type ConsentBoxes } from "./consent-button";

/**
 * Builds a full set of boxes from the keys of UNTICKED, so a box added there starts as false here.
 * ticked("terms") gives terms true and the other three false. The cast is needed because
 * Object.fromEntries loses the key names.
 */
const ticked = (...boxes: (keyof ConsentBoxes)[]): ConsentBoxes =>
  Object.fromEntries(
    Object.keys(UNTICKED).map((box) => [box, boxes.includes(box as keyof ConsentBoxes)]),
  ) as unknown as ConsentBoxes;

describe("the consent button", () => {
  // Columns: case name, boxes, whether in Korea, label, enabled, and the consents of a press, with
  // null where no press is possible.
  it.each<[string, ConsentBoxes, boolean, string, boolean, object | null]>([
    [
      "Korea, nothing ticked: agree to all three",
      UNTICKED,
      true,
      "termsAgreement.agreeAll",
      true,
      { termsAgreed: true, marketingAgreed: true, nightMarketingAgreed: true },
    ],
    [
      "elsewhere, nothing ticked: agree to all with the age, never to night marketing",
      UNTICKED,
      false,
      "termsAgreement.agreeAll",
      true,
      { termsAgreed: true, marketingAgreed: true, nightMarketingAgreed: false, ageVerified: true },
    ],
    [
      "Korea, terms ticked: the boxes as ticked",
      ticked("terms", "nightMarketing"),
      true,
      "termsAgreement.agree",
      true,
      { termsAgreed: true, marketingAgreed: false, nightMarketingAgreed: true },
    ],
    [
      "Korea, only marketing ticked: disabled",
      ticked("marketing"),
      true,
      "termsAgreement.agree",
      false,
      null,
    ],
    [
      "Korea, the hidden age box alone counts as nothing ticked",
      ticked("age"),
      true,
      "termsAgreement.agreeAll",
      true,
      { termsAgreed: true, marketingAgreed: true, nightMarketingAgreed: true },
    ],
    [
      "elsewhere, terms and age ticked: the boxes as ticked",
      ticked("terms", "age", "marketing"),
      false,
      "termsAgreement.agree",
      true,
      { termsAgreed: true, marketingAgreed: true, nightMarketingAgreed: false, ageVerified: true },
    ],
    ["elsewhere, terms without age: disabled", ticked("terms"), false, "termsAgreement.agree", false, null],
    ["elsewhere, age without terms: disabled", ticked("age"), false, "termsAgreement.agree", false, null],
  ])("%s", (_case, boxes, korea, label, enabled, consents) => {
    const button = consentButton(boxes, korea);
    expect(button.label).toBe(label);
    expect(button.enabled).toBe(enabled);
    // A disabled button has a null press; the fallback turns the resulting undefined into the
    // table's null.
    expect(button.press?.consents ?? null).toEqual(consents);
  });

  it("ticks the boxes it agrees to when nothing was ticked", () => {
    // Age stays unticked in Korea, where its row is not shown.
    expect(consentButton(UNTICKED, true).press?.boxes).toEqual(
      ticked("terms", "marketing", "nightMarketing"),
    );
    // Here night marketing stays unticked and age takes its place.
    expect(consentButton(UNTICKED, false).press?.boxes).toEqual(ticked("terms", "marketing", "age"));
  });
});
