// The done / not done / pending picture that the job cards and the status slider show.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { View } from 'react-native';

import { COLOURS } from '../theme';

export type StatusKind = 'done' | 'notDone' | 'pending';

const LOOK = {
  done: { name: 'check-circle', color: '#2E9E5B' },
  notDone: { name: 'times-circle', color: COLOURS.danger },
  pending: { name: 'clock-o', color: COLOURS.accent },
} as const;

export function StatusMark({ kind, size }: { kind: StatusKind; size: number }) {
  const look = LOOK[kind];
  return (
    <View
      accessibilityLabel={kind}
      style={{ width: size, height: size }}
      testID={`status-mark-${kind}`}
    >
      <FontAwesome name={look.name} size={size} color={look.color} />
    </View>
  );
}
