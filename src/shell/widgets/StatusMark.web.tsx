// The browser's status picture: the same picture at the same size, as one plain image element.
// The library's image is three elements that watch their own size and load their picture again
// whenever it changes, which a list card whose job changes at every key of a search cannot afford.
import { memo } from 'react';
import type { ImageURISource } from 'react-native';

import { picture } from '../pictures';
import { STATUS_LABEL, STATUS_PICTURE, type StatusKind } from './StatusMark.shared';

export type { StatusKind } from './StatusMark.shared';

// The web build hands bundled pictures over as their address.
const ADDRESS: Readonly<Record<StatusKind, string | undefined>> = {
  done: (picture(STATUS_PICTURE.done) as ImageURISource).uri,
  notDone: (picture(STATUS_PICTURE.notDone) as ImageURISource).uri,
  pending: (picture(STATUS_PICTURE.pending) as ImageURISource).uri,
};

export const StatusMark = memo(function StatusMark({
  kind,
  size,
}: {
  kind: StatusKind;
  size: number;
}) {
  return (
    <img
      src={ADDRESS[kind]}
      alt={STATUS_LABEL[kind]}
      width={size}
      height={size}
      draggable={false}
      data-testid={`status-mark-${kind}`}
    />
  );
});
