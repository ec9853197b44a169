// The user's own picture (the last "Customer" picture recorded for the user), or a stand-in.
import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

import { usePictureSource } from '../../platform/usePictureSource';
import { userPicturePath } from '../../server/media';
import { useRecord, useRecords } from '../../shell/hooks/useRecords';
import { db } from '../../store/db';

/** The path of the stored user's picture, or '' when there is none (or no user). */
export function storedProfileImage(): string {
  const user = db.getSingleData('User', 1);
  return user ? userPicturePath(user.user_id) : '';
}

/** The stored user's picture, drawn again when the user or the pictures are written. */
export function useProfileImage(): string {
  const user = useRecord('User', 1);
  // Followed so that a new picture draws again; the path itself is the one rule's.
  useRecords('Medias');
  return user ? userPicturePath(user.user_id) : '';
}

/** The picture at `path`; `fallback` while it is empty or cannot be shown. */
export function ProfilePicture({
  path,
  fallback,
  style,
  testID,
}: {
  path: string;
  fallback: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  testID?: string;
}): ReactElement {
  const source = usePictureSource(path === '' ? undefined : path);
  return (
    <Image
      source={source ?? fallback}
      resizeMode="contain"
      style={style}
      accessibilityLabel="Profile picture"
      testID={testID}
    />
  );
}
