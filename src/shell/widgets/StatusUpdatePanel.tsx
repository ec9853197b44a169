// A record's status history (its comments that carry a status) and the form in which the user
// confirms a new status, with an optional comment and one picture. The owner opens and closes the
// form through `visible`; the panel asks it to close through `callback(false)`.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { alert } from '../../platform/alert';
import { calculateDateTimeDifference } from '../../server/dateTexts';
import type { Outcome } from '../../server/outcome';
import { setData } from '../../server/setData';
import { COLOURS, FONTS } from '../theme';
import { ChosenPictures, CommentBox, CommentForm, FormLabel, UploadTile } from './CommentForm';
import { shownText, useCommentList, usePictureChoice } from './commentPanelState';
import { LoadingButton } from './LoadingButton';
import { capitaliseWords } from './StatusSlider';

export const STATUS_FAILED = 'Status could not be updated. Check your connection and try again.';

/** The status write of each section that has one. */
const STATUS_CHANGES: Partial<Record<string, (id: number, status: string) => Promise<Outcome>>> = {
  quotation: setData.changeQuotationStatus,
  order: setData.changeOrderStatus,
};

export interface StatusUpdatePanelProps {
  /** "quotation" or "order". */
  section_name: string;
  section_id: number;
  /** The owner's wish that the form be open; taken over each time it changes. */
  visible?: boolean;
  /** The status the form offers, taken over together with `visible`. */
  statusValue?: string;
  /** Called with false when the form is to close. */
  callback: (visible: boolean) => void;
}

export function StatusUpdatePanel({
  section_name,
  section_id,
  visible: ownerVisible = false,
  statusValue: ownerStatus = '',
  callback,
}: StatusUpdatePanelProps) {
  const [commentData, refetch] = useCommentList(section_name, section_id, true);
  const [visible, setVisible] = useState(false);
  const [statusValue, setStatusValue] = useState('');
  const [comment, setComment] = useState('');
  const { galleryItem, choose, remove } = usePictureChoice();

  // Only a change of the owner's flag is taken over, with the status of that moment; the flag's
  // first value is not (owners create the panel with it off).
  const [seenVisible, setSeenVisible] = useState(ownerVisible);
  if (ownerVisible !== seenVisible) {
    setSeenVisible(ownerVisible);
    setVisible(ownerVisible);
    setStatusValue(ownerStatus);
  }

  // A failed step keeps the form open with what is still to send and says so: a comment that
  // was taken is cleared, so another press sends only the status change. The button stays busy
  // until the status change has ended, so it cannot go out twice.
  const updateStatus = (stopAnimate: () => void) => {
    const status = statusValue;
    void (async () => {
      const commented = await setData.addComment(
        { section_id, section_name, comment, status },
        galleryItem,
      );
      if (commented.kind !== 'ok') {
        stopAnimate();
        return alert(undefined, STATUS_FAILED);
      }
      refetch();
      setComment('');
      const change = STATUS_CHANGES[section_name];
      if (!change) return stopAnimate();
      const changed = await change(section_id, status);
      stopAnimate();
      if (changed.kind === 'ok') callback(false);
      else alert(undefined, STATUS_FAILED);
    })();
  };

  return (
    <>
      {commentData.length > 0 && (
        <View style={styles.history} testID="status-history">
          <Text style={styles.heading}>STATUS</Text>
          {commentData.map((entry, i) => (
            <View key={i} style={styles.entry} testID="status-entry">
              <View style={styles.entryTop}>
                <Text style={styles.status}>{shownText(entry.status)}</Text>
                <Text style={styles.time}>
                  {calculateDateTimeDifference(shownText(entry.created_at)) ?? ''}
                </Text>
              </View>
              <Text style={styles.comment}>{shownText(entry.comment)}</Text>
              <View style={styles.by}>
                <FontAwesome name="user" size={11} color={COLOURS.muted} />
                <Text style={styles.byText}>{`By ${shownText(entry.user_name)}`}</Text>
              </View>
            </View>
          ))}
        </View>
      )}
      <CommentForm
        visible={visible}
        onBack={() => callback(false)}
        testID="status-form"
        footer={
          <LoadingButton
            text="UPDATE STATUS"
            onPress={updateStatus}
            style={styles.button}
            fontSize={16}
            testID="update-status"
          />
        }
      >
        <FormLabel text="Status" />
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="status-badge">
            {capitaliseWords(statusValue)}
          </Text>
        </View>
        <FormLabel text="Your Comment On Status" />
        <CommentBox value={comment} onChangeText={setComment} testID="status-comment" />
        <UploadTile onPress={choose} />
        <ChosenPictures pictures={galleryItem} onRemove={remove} />
      </CommentForm>
    </>
  );
}

const styles = StyleSheet.create({
  history: {
    marginTop: 12,
    marginHorizontal: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: 'white',
  },
  heading: {
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
    fontSize: 14,
    color: COLOURS.text,
    fontFamily: FONTS.bold,
  },
  entry: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
  },
  entryTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  status: { fontSize: 13, color: COLOURS.brand, fontFamily: FONTS.bold },
  time: { fontSize: 11, color: COLOURS.time, fontFamily: FONTS.regular },
  comment: { marginTop: 2, fontSize: 11, color: COLOURS.muted, fontFamily: FONTS.regular },
  by: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  byText: { marginLeft: 4, fontSize: 10, color: COLOURS.text, fontFamily: FONTS.regular },
  badge: {
    alignSelf: 'flex-start',
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: COLOURS.brand,
  },
  badgeText: { color: 'white', fontSize: 13, fontFamily: FONTS.semiBold },
  button: { height: 48, backgroundColor: COLOURS.brand },
});
