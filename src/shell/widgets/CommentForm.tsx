// The full-screen comment form that the comment and status panels slide in from the bottom, and
// its picture pieces: the "Upload an Image" tile and the strip of chosen pictures.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DialogLayer } from '../../platform/DialogLayer';
import { usePictureSource } from '../../platform/usePictureSource';
import { picture } from '../pictures';
import { useWindowInsets } from '../SafeAreaRoot';
import { COLOURS, FONTS } from '../theme';

/**
 * The form keeps no state of its own. Its owner decides when it is visible and supplies the
 * content, and onBack is only a request: the form stays until the owner passes visible as false.
 */
export interface CommentFormProps {
  visible: boolean;
  /** The back arrow, and the phone's back button while the form is open. */
  onBack: () => void;
  children: ReactNode;
  /** Stands in the footer, below the scrolling content. */
  footer: ReactNode;
  /**
   * Also the base for the back button's id: 'comment-form' gives 'comment-form-back'. Without it
   * neither element gets an id.
   */
  testID?: string;
}

/**
 * The arrow and the layer's own close request both call onBack, so the owner has one way out to
 * handle. Only the children scroll; header and footer stay in place, which keeps a send button in
 * the footer within reach under long content. The bell is a plain image that cannot be pressed,
 * but its cell is as wide as the arrow's, and that is what keeps the title in the middle of the
 * row.
 */
export function CommentForm({ visible, onBack, children, footer, testID }: CommentFormProps) {
  // A modal layer covers the whole window, outside the root's safe-area margins.
  const insets = useWindowInsets();
  return (
    <DialogLayer visible={visible} label="Comment" animationType="slide" onRequestClose={onBack}>
      <View
        style={[
          styles.layer,
          {
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingBottom: insets.bottom,
            paddingRight: insets.right,
          },
        ]}
        testID={testID}
      >
        <View style={styles.header}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.headerControl}
            testID={testID ? `${testID}-back` : undefined}
          >
            <Image source={picture('src/images/back-arrow')} style={styles.backArrow} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.headerTitle}>
            COMMENT
          </Text>
          <View style={styles.headerControl}>
            <Image source={picture('src/images/bell')} style={styles.bell} />
          </View>
        </View>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          {children}
        </ScrollView>
        <View style={styles.footer}>{footer}</View>
      </View>
    </DialogLayer>
  );
}

/**
 * The text itself is put in capitals, not just its style, so a search by text has to look for
 * 'YOUR COMMENT' when 'Your Comment' was passed.
 */
export function FormLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text.toUpperCase()}</Text>;
}

/**
 * A controlled field: it shows value and nothing else, so the owner must store what onChangeText
 * reports or the typing is lost. The box has a fixed height, and textAlignVertical makes the text
 * start at its top on Android rather than in the middle.
 */
export function CommentBox({
  value,
  onChangeText,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}) {
  return (
    <TextInput
      multiline
      numberOfLines={4}
      placeholder="Text Here..."
      placeholderTextColor="#9AA6AF"
      value={value}
      onChangeText={onChangeText}
      style={styles.box}
      textAlignVertical="top"
      testID={testID}
    />
  );
}

/**
 * Reports the press and no more; picking the picture and limiting how many are kept is left to the
 * owner.
 */
export function UploadTile({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Upload an Image"
      onPress={onPress}
      style={styles.upload}
      testID="upload-image"
    >
      <FontAwesome name="picture-o" size={22} color={COLOURS.brand} />
      <Text style={styles.uploadText}>Upload an Image</Text>
    </Pressable>
  );
}

/**
 * Draws one tile for each address. The key joins place and address, so the same picture chosen
 * twice gives two different keys, such as '0-a.jpg' and '1-a.jpg'. An empty list still draws the
 * strip, without tiles.
 */
export function ChosenPictures({
  pictures,
  onRemove,
}: {
  pictures: readonly string[];
  /**
   * Gets the picture's place in the list as drawn, not its address, so one of two equal pictures
   * can be taken out. The owner has to pass back the shorter list; nothing is removed here.
   */
  onRemove: (index: number) => void;
}) {
  return (
    <ScrollView horizontal style={styles.strip} testID="chosen-pictures">
      {pictures.map((address, i) => (
        <View key={`${i}-${address}`} style={styles.tile} testID="chosen-picture">
          <ChosenPicture address={address} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove picture"
            onPress={() => onRemove(i)}
            style={styles.removeArea}
          >
            <View style={styles.remove}>
              <FontAwesome name="times" size={11} color="white" />
            </View>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A component of its own because usePictureSource is a hook: called inside the map over the
 * pictures, the number of hook calls would change with the list. While there is no source, an
 * empty box of the same size and colour holds the place.
 */
function ChosenPicture({ address }: { address: string }) {
  const source = usePictureSource(address);
  return source ? (
    <Image source={source} style={styles.tilePicture} />
  ) : (
    <View style={styles.tilePicture} />
  );
}

/**
 * In a 70 wide tile the 55 wide picture leaves 7.5 on each side. The cross is 18 wide and sits 2
 * from the tile's edges, so it spans 50 to 68 across and 2 to 20 down and covers the picture's
 * corner at 62.5, 7.5. Changing one of these sizes moves the cross off that corner.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'white' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLOURS.brand,
  },
  headerControl: { width: 50, height: 56, alignItems: 'center', justifyContent: 'center' },
  backArrow: { width: 18, height: 18 },
  bell: { width: 22, height: 22 },
  headerTitle: { color: 'white', fontSize: 16, fontFamily: FONTS.semiBold },
  body: { flex: 1 },
  bodyContent: { padding: 16 },
  label: {
    marginTop: 12,
    marginBottom: 6,
    fontSize: 13,
    color: COLOURS.muted,
    fontFamily: FONTS.semiBold,
  },
  box: {
    height: 140,
    padding: 10,
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 6,
    fontSize: 14,
    color: COLOURS.text,
    fontFamily: FONTS.regular,
  },
  upload: {
    marginTop: 16,
    paddingVertical: 18,
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLOURS.brand,
    borderRadius: 6,
  },
  uploadText: { marginTop: 6, fontSize: 13, color: COLOURS.brand, fontFamily: FONTS.medium },
  strip: { marginTop: 12, flexGrow: 0 },
  tile: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  tilePicture: { width: 55, height: 55, borderRadius: 5, backgroundColor: COLOURS.screen },
  // A finger's area from the picture's corner, where the small red cross is drawn.
  removeArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    padding: 2,
    alignItems: 'flex-end',
  },
  remove: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.danger,
  },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderColor: COLOURS.border },
});
