// The comment being composed on the work sheet: its text ("Description"), the camera button and
// the strip of pictures chosen for it, each with a button that takes it out again.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { picture } from '../../../shell/pictures';
import { COLOURS, FONTS } from '../../../shell/theme';
import { SectionBar } from './SectionBar';
import { Frame, Thumbnail } from './Thumbnail';

export function CommentComposer({
  note,
  pictures,
  onType,
  onCamera,
  onRemove,
}: {
  note: string;
  pictures: readonly string[];
  onType: (text: string) => void;
  onCamera: () => void;
  onRemove: (position: number) => void;
}) {
  return (
    <>
      <SectionBar
        icon={<Image source={picture('src/icons/info')} style={styles.sectionIcon} />}
        title="Additional Information"
      />
      <Text style={styles.label}>Description</Text>
      <TextInput
        accessibilityLabel="Description"
        multiline
        value={note}
        onChangeText={onType}
        style={styles.description}
        textAlignVertical="top"
        testID="job-sheet-description"
      />

      <Text style={styles.label}>Images</Text>
      <View style={styles.imagesRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add picture"
          onPress={onCamera}
          style={styles.camera}
          testID="job-sheet-camera"
        >
          <Image source={picture('src/icons/cameraWhite')} style={styles.cameraIcon} />
        </Pressable>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {pictures.map((location, at) => (
            <View key={`${at}-${location}`} style={styles.pending}>
              <Frame>
                <Thumbnail location={location} testID={`pending-picture-${at}`} />
              </Frame>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove picture ${at + 1}`}
                onPress={() => onRemove(at)}
                style={styles.removeArea}
                testID={`pending-picture-${at}-remove`}
              >
                <View style={styles.remove}>
                  <FontAwesome name="times" size={11} color="white" />
                </View>
              </Pressable>
            </View>
          ))}
        </ScrollView>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sectionIcon: { width: 20, height: 20 },
  label: {
    marginTop: 8,
    marginBottom: 6,
    fontSize: 14,
    color: COLOURS.text,
    fontFamily: FONTS.medium,
  },
  description: {
    height: 150,
    padding: 10,
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 4,
    fontSize: 14,
    color: COLOURS.text,
    fontFamily: FONTS.regular,
    textAlignVertical: 'top',
  },
  imagesRow: { flexDirection: 'row', alignItems: 'center' },
  camera: {
    width: 70,
    height: 70,
    marginRight: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
  },
  cameraIcon: { width: 30, height: 30 },
  pending: { marginRight: 10, paddingTop: 6, paddingRight: 6 },
  // A finger's area from the picture's corner, where the small red cross is drawn.
  removeArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 44,
    height: 44,
    alignItems: 'flex-end',
  },
  remove: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.danger,
  },
});
