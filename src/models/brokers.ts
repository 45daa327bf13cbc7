import { brokerPartnerLink, brokerSupportEmail, partnerCode } from "../config";

export interface Broker {
  readonly name: string;
  /** Path among the app's assets, such as "assets/images/exness-logo-light.png". */
  readonly logoAsset: string;
  /** The partner link on the broker's affiliate host. */
  readonly link: string;
  readonly partnerCodeText: string;
  readonly supportEmail: string;
}

export const brokers: readonly Broker[] = Object.freeze([
  Object.freeze({
    name: "Exness",
    logoAsset: "assets/images/exness-logo-light.png",
    link: brokerPartnerLink,
    partnerCodeText: `Partner code ${partnerCode}`,
    supportEmail: brokerSupportEmail,
  }),
]);

/** The first broker with exactly this name; there is no fallback. */
export function findBrokerByName(name: string): Broker {
  const broker = brokers.find((entry) => entry.name === name);
  if (broker === undefined) throw new Error("No element");
  return broker;
}
