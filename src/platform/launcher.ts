/*
 * Opens links through React Native's `Linking` behind a launcher that can be replaced. A launcher
 * kept from an earlier `urlLauncher()` call does not follow a later replacement.
 */
import { Linking } from "react-native";

/** Opens outside links: browser, video player, mail composer, WhatsApp. */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

const linkingLauncher: UrlLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    await Linking.openURL(url);
  },
};

let current: UrlLauncher = linkingLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

export function setUrlLauncher(next: UrlLauncher): void {
  current = next;
}
