/*
 * Pins the broker list to the build's settings and checks that lookup by name needs an exact match
 * and otherwise throws.
 */
import { existsSync } from "fs";
import { join } from "path";
import { brokerPartnerLink, brokerSupportEmail, partnerCode } from "../config";
import { brokers, findBrokerByName } from "./brokers";

describe("brokers", () => {
  test("hold Exness alone, with the settings of the build", () => {
    expect(brokers).toEqual([
      {
        name: "Exness",
        logoAsset: "assets/images/exness-logo-light.png",
        link: brokerPartnerLink,
        partnerCodeText: `Partner code ${partnerCode}`,
        supportEmail: brokerSupportEmail,
      },
    ]);
  });

  test("the logo is shipped with the app", () => {
    // logoAsset is relative to the folder two levels above this one, so a renamed or missing image
    // fails here.
    expect(existsSync(join(__dirname, "..", "..", brokers[0].logoAsset))).toBe(true);
  });

  test("the partner link carries the partner code in its path and a campaign", () => {
    const url = new URL(brokers[0].link);
    expect(url.pathname).toBe(`/a/${partnerCode}/`);
    expect(url.searchParams.get("campaign")).toMatch(/^\d+$/);
  });

  test("findBrokerByName finds the exact name only", () => {
    expect(findBrokerByName("Exness")).toBe(brokers[0]);
  });

  test.each(["exness", "EXNESS", "Exness ", "", "XM"])('findBrokerByName(%j) fails with "No element"', (name) => {
    // Given an Error object, toThrow compares its message, so the text itself is pinned and not
    // merely the fact of failing.
    expect(() => findBrokerByName(name)).toThrow(new Error("No element"));
  });
});
