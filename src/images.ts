/*
 * Ties asset path strings to the images bundled with the app. A string of unknown origin goes
 * through isImagePath first, which narrows it to a key of the map, so that imageFor has no missing
 * case to handle.
 */
import type { ImageSourcePropType } from "react-native";

/** The bundled images, by the asset path that records and screens name them with. */
const images = {
  "assets/images/exness-chat.jpeg": require("../assets/images/exness-chat.jpeg"),
  "assets/images/exness-form.jpeg": require("../assets/images/exness-form.jpeg"),
  "assets/images/exness-logo-light.png": require("../assets/images/exness-logo-light.png"),
  "assets/images/exness-openaccount.jpeg": require("../assets/images/exness-openaccount.jpeg"),
  "assets/images/exness-progressbar.png": require("../assets/images/exness-progressbar.png"),
  "assets/images/moxa-icon.jpg": require("../assets/images/moxa-icon.jpg"),
  "assets/images/submitform.png": require("../assets/images/submitform.png"),
  "assets/images/submitsuccess.png": require("../assets/images/submitsuccess.png"),
} satisfies Record<string, ImageSourcePropType>;

export type ImagePath = keyof typeof images;

export function isImagePath(path: string): path is ImagePath {
  // An own-key check keeps inherited names such as "toString" from passing as image paths.
  return Object.hasOwn(images, path);
}

export function imageFor(path: ImagePath): ImageSourcePropType {
  return images[path];
}
