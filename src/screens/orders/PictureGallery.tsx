// A full-screen gallery of an order product's pictures: one picture per screen width, dots that
// mark the one shown, and a close button. It always opens at the first picture.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { DialogLayer } from '../../platform/DialogLayer';
import { useWindowInsets } from '../../shell/SafeAreaRoot';
import { COLOURS } from '../../shell/theme';

interface Props {
  visible: boolean;
  images: readonly string[];
  /** The position of the picture shown, from 0. */
  active: number;
  onActiveChange: (position: number) => void;
  onClose: () => void;
}

export function PictureGallery({ visible, images, active, onActiveChange, onClose }: Props) {
  const window = useWindowDimensions();
  const insets = useWindowInsets();
  const width = Math.max(1, window.width - insets.left - insets.right);
  const [height, setHeight] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = Math.round(event.nativeEvent.contentOffset.x / width);
    const clamped = Math.min(Math.max(position, 0), Math.max(images.length - 1, 0));
    if (clamped !== active) onActiveChange(clamped);
  };

  return (
    <DialogLayer visible={visible} label="Pictures" animationType="fade" onRequestClose={onClose}>
      <View
        style={[
          styles.screen,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID="picture-gallery"
      >
        <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
          {visible && (
            <FlatList
              data={images}
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              keyExtractor={(uri, at) => `${at}-${uri}`}
              onScroll={onScroll}
              scrollEventThrottle={16}
              getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
              renderItem={({ item, index }) => (
                <View style={{ width, height }} testID={`gallery-picture-${index}`}>
                  <Image source={{ uri: item }} style={styles.fill} resizeMode="contain" />
                </View>
              )}
              testID="gallery-carousel"
            />
          )}
        </View>
        <View style={[styles.dots, { bottom: insets.bottom + 24 }]} pointerEvents="none">
          {images.map((uri, at) => (
            <View
              key={`${at}-${uri}`}
              style={[styles.dot, at === active && styles.activeDot]}
              testID={at === active ? 'gallery-dot-active' : 'gallery-dot'}
            />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12, right: insets.right + 12 }]}
          testID="gallery-close"
        >
          <FontAwesome name="times" size={22} color="white" />
        </Pressable>
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  activeDot: { backgroundColor: 'white', transform: [{ scale: 1.3 }] },
  close: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.danger,
  },
});
