// The sheet's signatures: "ADD SIGNATURE" and the captured ones, which a long press marks.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { COLOURS } from '../../../shell/theme';
import { SectionBar } from './SectionBar';
import { SheetButton } from './SheetButton';
import { styles as thumbnail } from './Thumbnail';
import type { Signature } from './worksheetModel';

export function SignatureSection({
  signatures,
  onAdd,
  onLongPress,
  onPress,
}: {
  signatures: readonly Signature[];
  onAdd: () => void;
  onLongPress: (signature: Signature) => void;
  onPress: (signature: Signature) => void;
}) {
  return (
    <View>
      <SectionBar
        icon={
          <View style={styles.badge}>
            <FontAwesome name="pencil" size={12} color="white" />
          </View>
        }
        title="Signature"
      />
      <SheetButton label="ADD SIGNATURE" onPress={onAdd} />
      <View style={styles.wrap}>
        {signatures.map((signature) => (
          <Pressable
            key={signature.id}
            accessibilityRole="button"
            accessibilityLabel={`Signature ${signature.id}`}
            accessibilityState={{ selected: signature.isDelete }}
            onLongPress={() => onLongPress(signature)}
            onPress={() => onPress(signature)}
            style={[thumbnail.frame, styles.frame, signature.isDelete && styles.marked]}
            testID={`signature-${signature.id}`}
          >
            <Image
              source={{ uri: `data:image/gif;base64,${signature.signaturePath}` }}
              style={thumbnail.picture}
              resizeMode="contain"
            />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  frame: { marginRight: 8, marginBottom: 8, borderColor: COLOURS.border, borderWidth: 2 },
  marked: { borderColor: COLOURS.danger },
});
