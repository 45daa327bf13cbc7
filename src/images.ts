import type { ImageSourcePropType } from 'react-native';

/** The bundled images, by the asset path that records and screens name them with. */
const images = {
  'assets/images/exness-logo-light.png': require('../assets/images/exness-logo-light.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImagePath = keyof typeof images;

export function isImagePath(path: string): path is ImagePath {
  return Object.hasOwn(images, path);
}

export function imageFor(path: ImagePath): ImageSourcePropType {
  return images[path];
}
