// The done / not done / pending picture that the job cards and the status slider show.
import { memo } from 'react';
import { Image } from 'react-native';

import { picture } from '../pictures';

export type StatusKind = 'done' | 'notDone' | 'pending';

const PICTURE = {
  done: 'src/icons/done',
  notDone: 'src/icons/notDone',
  pending: 'src/icons/pending',
} as const;

const LABEL = { done: 'Done', notDone: 'Not done', pending: 'Pending' } as const;

// Drawn again only when its kind or size changes: a list card draws often, its mark seldom changes.
export const StatusMark = memo(function StatusMark({
  kind,
  size,
}: {
  kind: StatusKind;
  size: number;
}) {
  return (
    <Image
      accessibilityLabel={LABEL[kind]}
      source={picture(PICTURE[kind])}
      style={{ width: size, height: size }}
      testID={`status-mark-${kind}`}
    />
  );
});
