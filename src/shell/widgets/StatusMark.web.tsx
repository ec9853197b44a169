// The browser's status picture: the same picture at the same size, as one element that shows it as
// its background. The library's image is three elements that watch their own size and load their
// picture again whenever it changes, and even a plain image element sends a load event each time
// its picture changes, which a list card whose job changes at every key of a search cannot afford.
import { memo } from 'react';
import type { ImageURISource } from 'react-native';

import { picture } from '../pictures';
import { STATUS_LABEL, STATUS_PICTURE, type StatusMarkProps } from './StatusMark.shared';

export type { StatusKind } from './StatusMark.shared';

export const StatusMark = memo(function StatusMark({ kind, size }: StatusMarkProps) {
  // The web build hands bundled pictures over as their address.
  const { uri } = picture(STATUS_PICTURE[kind]) as ImageURISource;
  return (
    <div
      role="img"
      aria-label={STATUS_LABEL[kind]}
      data-testid={`status-mark-${kind}`}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        backgroundImage: `url("${uri}")`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      }}
    />
  );
});
