// The pictures shipped with the app, named by their path without extension, so screens refer to
// them the way the rest of the project names them.
import type { ImageSourcePropType } from 'react-native';

const PICTURES = {
  'src/images/vadiri-reda': require('../images/vadiri-reda.png'),
  'src/images/back-arrow': require('../images/back-arrow.png'),
  'src/icons/bar': require('../icons/bar.png'),
  'src/icons/dash1': require('../icons/dash1.png'),
  'src/icons/dash2': require('../icons/dash2.png'),
  'src/icons/dash3': require('../icons/dash3.png'),
} satisfies Record<string, ImageSourcePropType>;

export type PicturePath = keyof typeof PICTURES;

export function picture(path: PicturePath): ImageSourcePropType {
  return PICTURES[path];
}
