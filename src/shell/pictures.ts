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
  'src/icons/arrow': require('../icons/arrow.png'),
  'src/icons/cameraWhite': require('../icons/cameraWhite.png'),
  'src/icons/dashboard': require('../icons/dashboard.png'),
  'src/icons/done': require('../icons/done.png'),
  'src/icons/info': require('../icons/info.png'),
  'src/icons/job': require('../icons/job.png'),
  'src/icons/notDone': require('../icons/notDone.png'),
  'src/icons/notification': require('../icons/notification.png'),
  'src/icons/order': require('../icons/order.png'),
  'src/icons/pending': require('../icons/pending.png'),
  'src/icons/quotation': require('../icons/quotation.png'),
  'src/icons/user': require('../icons/user.png'),
  'src/images/bell': require('../images/bell.png'),
  'src/images/canon': require('../images/canon.png'),
  'src/images/notificationUser': require('../images/notificationUser.png'),
} satisfies Record<string, ImageSourcePropType>;

export type PicturePath = keyof typeof PICTURES;

export function picture(path: PicturePath): ImageSourcePropType {
  return PICTURES[path];
}
