// A record's status history (its comments that carry a status) and the form in which the user
// confirms a new status, with an optional comment and one picture. The owner opens and closes the
// form through `visible`; the panel asks it to close through `callback(false)`.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { calculateDateTimeDifference } from '../../server/dateTexts';
import { sectionRecord, setData } from '../../server/setData';
import type { StatusWrite } from '../../server/work/writeKinds';
import type { QueuedSends } from '../../store/types';
import { useRecordWrites } from '../hooks/useRecordWrites';
import { notifyWriteOutcome } from '../notices';
import { COLOURS, FONTS } from '../theme';
import { ChosenPictures, CommentBox, CommentForm, FormLabel, UploadTile } from './CommentForm';
import { shownText, useCommentList, usePictureChoice } from './commentPanelState';
import { LoadingButton } from './LoadingButton';
import { QueuedWriteMark } from './QueuedWriteMark';
import { capitaliseWords } from './StatusSlider';

/** What a status change refused without the server's words, or not kept, shows. */
export const STATUS_FAILED = 'Status could not be updated.';

/** The status changes of a record still on this device, oldest first. */
export function queuedStatuses(writes: readonly QueuedSends[]): QueuedSends[] {
  return writes.filter((write) => write.kind === 'status');
}

/** The status the last change still on this device picked, if one is. */
export function waitingStatus(writes: readonly QueuedSends[]): string | undefined {
  const last = queuedStatuses(writes).at(-1);
  return last && (JSON.parse(last.details) as StatusWrite).status;
}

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
  const { galleryItem, choose, remove, setPictures } = usePictureChoice();
  const queued = queuedStatuses(useRecordWrites(sectionRecord(section_name, section_id), refetch));

  // A change the server refused after it waited comes back to the form, with what was typed.
  const takeBack = (write: QueuedSends) => {
    const taken = setData.takeBack<'status'>(write.id);
    if (!taken) return;
    setStatusValue(taken.details.status);
    // A comment the server took before it refused the change is not sent again.
    setComment(taken.details.commented ? '' : taken.details.comment.comment);
    setPictures(taken.details.pictures);
    setVisible(true);
  };

  // Only a change of the owner's flag is taken over, with the status of that moment; the flag's
  // first value is not (owners create the panel with it off).
  const [seenVisible, setSeenVisible] = useState(ownerVisible);
  if (ownerVisible !== seenVisible) {
    setSeenVisible(ownerVisible);
    setVisible(ownerVisible);
    setStatusValue(ownerStatus);
  }

  // The comment and the change go as one write of the send queue, the comment first. Kept on the
  // device (or not sure sent) it closes the form and shows in the history with its mark; refused,
  // the form stays with everything typed. The button stays busy until the write's try has ended,
  // so it cannot go out twice.
  const updateStatus = (stopAnimate: () => void) => {
    const status = statusValue;
    void setData
      .queueStatusChange({ section_id, section_name, comment, status }, galleryItem)
      .then((outcome) => {
        stopAnimate();
        notifyWriteOutcome(outcome, STATUS_FAILED);
        if (outcome.kind === 'refused') {
          // A comment taken before the change was refused is not sent again.
          const taken =
            'details' in outcome ? (outcome.details as StatusWrite | undefined) : undefined;
          if (taken?.commented) setComment('');
          return;
        }
        if (outcome.kind === 'booking-not-kept') return;
        if (outcome.kind === 'sent') refetch();
        setComment('');
        callback(false);
      });
  };

  return (
    <>
      {commentData.length + queued.length > 0 && (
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
          {queued.map((write) => (
            <QueuedStatus key={write.id} write={write} onTakeBack={() => takeBack(write)} />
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

/** A status change still on this device, with its mark. */
function QueuedStatus({ write, onTakeBack }: { write: QueuedSends; onTakeBack: () => void }) {
  const { status, comment } = JSON.parse(write.details) as StatusWrite;
  return (
    <View style={styles.entry} testID="queued-status">
      <Text style={styles.status}>{capitaliseWords(status)}</Text>
      <Text style={styles.comment}>{comment.comment}</Text>
      <QueuedWriteMark write={write} failure={STATUS_FAILED} onTakeBack={onTakeBack} />
    </View>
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
