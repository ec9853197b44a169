// A record's plain comments (those without a status), fetched from the server, and the form that
// adds one with at most one picture. Comments are not stored: the panel fetches them when it is
// created and after each comment it sends.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { alert } from '../../platform/alert';
import { usePictureSource } from '../../platform/usePictureSource';
import { calculateDateTimeDifference } from '../../server/dateTexts';
import type { ServerEntry } from '../../server/DataService';
import { setData } from '../../server/setData';
import { settings } from '../../server/settings';
import { picture } from '../pictures';
import { COLOURS, FONTS } from '../theme';
import { ChosenPictures, CommentBox, CommentForm, FormLabel, UploadTile } from './CommentForm';
import { shownText, useCommentList, usePictureChoice } from './commentPanelState';
import { LoadingButton } from './LoadingButton';

export const COMMENT_FAILED = 'Comment could not be sent. Check your connection and try again.';

/**
 * The two together name the record, for example 'quotation' and 12. The same pair goes into the
 * fetch and into each comment sent, so a new comment belongs to the list it was written under.
 */
export interface CommentPanelProps {
  section_name: string;
  section_id: number;
}

/**
 * Owns the state that the form draws: whether it is open, the text and the chosen picture. Closing
 * only sets visible to false, so a draft lasts as long as the panel stays mounted and is lost with
 * it.
 */
export function CommentPanel({ section_name, section_id }: CommentPanelProps) {
  // The panel does not add a sent comment to this list itself; the comment appears through
  // refetch, as the server returns it.
  const [commentData, refetch] = useCommentList(section_name, section_id, false);
  const [visible, setVisible] = useState(false);
  const [comment, setComment] = useState('');
  // One list serves both uses: the strip draws it and a send passes it on whole. Any limit on the
  // number of pictures therefore has to be kept inside the hook.
  const { galleryItem, choose, remove } = usePictureChoice();

  // The text and the picture stay after a send: opening the form again shows them. A failed send
  // keeps the form open with both, for another try.
  const addComment = (stopAnimate: () => void) => {
    // Only an empty text is stopped; spaces count as a comment. The button hands over stopAnimate
    // and relies on being told when the work is over, so this early way out has to call it too.
    if (comment === '') {
      alert(undefined, 'Please fill the comment');
      stopAnimate();
      return;
    }
    // Text and picture are those of the drawing in which the button was pressed. What is typed
    // while the send is under way stays in the box but is not part of this request.
    void setData.addComment({ section_id, section_name, comment }, galleryItem).then((outcome) => {
      stopAnimate();
      if (outcome.kind !== 'ok') return alert(undefined, COMMENT_FAILED);
      // The new fetch is started but not waited for, so the form can close before the added
      // comment shows in the list.
      refetch();
      setVisible(false);
    });
  };

  // Entries are keyed by their place, so when a refetch shifts the list a row is reused for
  // another comment. CommentEntry holds no state and draws everything from its entry; state added
  // there would stay with the place and not follow the comment.
  return (
    <View style={styles.panel} testID="comment-panel">
      <View style={styles.header}>
        <Text style={styles.title}>COMMENTS</Text>
        {/* Only the link text opens the form; the icon beside it is not pressable. */}
        <View style={styles.add}>
          <FontAwesome name="plus-circle" size={14} color={COLOURS.brand} />
          <Text
            accessibilityRole="button"
            onPress={() => setVisible(true)}
            style={styles.addText}
            testID="add-comments"
          >
            Add Comments
          </Text>
        </View>
      </View>
      {commentData.map((entry, i) => (
        <CommentEntry key={i} entry={entry} />
      ))}
      <CommentForm
        visible={visible}
        onBack={() => setVisible(false)}
        testID="comment-form"
        footer={
          <LoadingButton
            text="ADD COMMENT"
            onPress={addComment}
            style={styles.button}
            fontSize={16}
            testID="add-comment"
          />
        }
      >
        <FormLabel text="Your Comment" />
        <CommentBox value={comment} onChangeText={setComment} testID="comment-text" />
        <UploadTile onPress={choose} />
        <ChosenPictures pictures={galleryItem} onRemove={remove} />
      </CommentForm>
    </View>
  );
}

/**
 * The fields come from the server and may be absent, so each goes through shownText before it is
 * drawn. When no time difference can be worked out, the time cell stays empty but keeps its width.
 */
function CommentEntry({ entry }: { entry: ServerEntry }) {
  // Keeps a missing list apart from an empty one. Without an array the result is undefined and no
  // strip is drawn; [] is truthy, so it gives a strip with nothing in it.
  const images = Array.isArray(entry.images) ? entry.images.map(shownText) : undefined;
  return (
    <View style={styles.entry} testID="comment-entry">
      <View style={styles.entryTop}>
        <View style={styles.avatarCell}>
          <Avatar userImage={shownText(entry.user_image)} />
        </View>
        <Text style={styles.userName}>{shownText(entry.user_name)}</Text>
        <Text style={styles.time}>
          {calculateDateTimeDifference(shownText(entry.created_at)) ?? ''}
        </Text>
      </View>
      <Text style={styles.comment}>{shownText(entry.comment)}</Text>
      {images && (
        <ScrollView horizontal style={styles.images} testID="comment-images">
          {images.map((address, i) => (
            <CommentPicture key={`${i}-${address}`} address={address} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The remote placeholder when the entry names a user picture, the app's own avatar otherwise. */
function Avatar({ userImage }: { userImage: string }) {
  // The named picture is not loaded: a name such as 'mia.png' only decides that the placeholder is
  // wanted. If no placeholder address can be had, the entry gets the app's own avatar after all.
  const placeholder = userImage === '' ? undefined : placeholderAvatar();
  return (
    <Image
      source={placeholder ? { uri: placeholder } : picture('src/images/notificationUser')}
      style={styles.avatar}
      testID={placeholder ? 'avatar-placeholder' : 'avatar-local'}
    />
  );
}

/**
 * Called while an entry is being drawn, where an error from settings() would break the drawing of
 * the panel. Caught here, it costs only the placeholder and leaves a line in the debug log.
 */
function placeholderAvatar(): string | undefined {
  try {
    return settings().placeholderAvatarUrl;
  } catch (error) {
    debugLog('comment panel: no placeholder avatar address', error);
    return undefined;
  }
}

/**
 * Separate from the entry so that the hook runs once for each picture. The box has its full size
 * before the source is known, so the strip does not jump when the image arrives.
 */
function CommentPicture({ address }: { address: string }) {
  const source = usePictureSource(address);
  return (
    <View style={styles.picture} testID="comment-picture">
      {source && <Image source={source} resizeMode="contain" style={styles.picture} />}
    </View>
  );
}

/**
 * The avatar, name and time cells take 12, 68 and 20 percent, which fill the row exactly; widening
 * one means narrowing another. flexGrow 0 keeps the picture strip at the height of its pictures.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: 12,
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: 'white',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
  },
  title: { fontSize: 14, color: COLOURS.text, fontFamily: FONTS.bold },
  add: { flexDirection: 'row', alignItems: 'center' },
  addText: { marginLeft: 4, fontSize: 13, color: COLOURS.brand, fontFamily: FONTS.medium },
  entry: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
  },
  entryTop: { flexDirection: 'row', alignItems: 'center' },
  avatarCell: { width: '12%' },
  avatar: { width: 20, height: 20, borderRadius: 5 },
  userName: { width: '68%', fontSize: 11, color: COLOURS.text, fontFamily: FONTS.medium },
  time: {
    width: '20%',
    fontSize: 11,
    color: COLOURS.time,
    textAlign: 'right',
    fontFamily: FONTS.regular,
  },
  comment: { marginTop: 4, fontSize: 13, color: COLOURS.text, fontFamily: FONTS.regular },
  images: { marginTop: 6, flexGrow: 0 },
  picture: { width: 80, height: 60, marginRight: 6 },
  button: { height: 48, backgroundColor: COLOURS.brand },
});
