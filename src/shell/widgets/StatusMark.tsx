// The done / not done / pending picture that the job cards and the status slider show.
import { memo } from 'react';
import { Image } from 'react-native';

import { picture } from '../pictures';
import { STATUS_LABEL, STATUS_PICTURE, type StatusMarkProps } from './StatusMark.shared';

export type { StatusKind } from './StatusMark.shared';

// Drawn again only when its kind or size changes: a list card draws often, its mark seldom changes.
export const StatusMark = memo(function StatusMark({ kind, size }: StatusMarkProps) {
  return (
    <Image
      accessibilityLabel={STATUS_LABEL[kind]}
      source={picture(STATUS_PICTURE[kind])}
      style={{ width: size, height: size }}
      testID={`status-mark-${kind}`}
    />
  );
});
