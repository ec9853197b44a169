// The job work sheet: the booking's key data, comments made of a text and pictures, the
// customer's signatures, and "SAVE", which queues the booking details and sends them. Everything
// added here is kept in the job's draft as it is added, so leaving the sheet, a reload or a
// restart loses nothing; only "Discard draft" or a booking that reached the server ends it.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { after } from '../../lib/after';
import { debugLog } from '../../lib/debugLog';
import { alert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/backButton';
import { dismissKeyboard, onKeyboardChange } from '../../platform/keyboard';
import type { SignaturePadHandle } from '../../platform/SignaturePad';
import { userPicturePath } from '../../server/media';
import { captureMedia, NOT_A_PICTURE } from '../../server/pictureCapture';
import { setData } from '../../server/setData';
import { EMPTY_DRAFT, currentOwner, draftRecord, ownedBy } from '../../server/work/drafts';
import { discardDraft } from '../../server/work/sendQueue';
import { useRecord, useRecords } from '../../shell/hooks/useRecords';
import { setHeaderControls } from '../../shell/navigation/headerControls';
import type { MainParamList } from '../../shell/navigation/routes';
import { COLOURS, FONTS } from '../../shell/theme';
import { ConfirmDialog } from '../../shell/widgets/ConfirmDialog';
import { StatusSlider } from '../../shell/widgets/StatusSlider';
import { db, eq } from '../../store/db';
import { CommentComposer } from './worksheet/CommentComposer';
import { SendStatus } from './worksheet/SendStatus';
import { fromDraft, inSend, useSheetState } from './worksheet/sheetState';
import { CommentRow } from './worksheet/CommentRow';
import { SectionBar } from './worksheet/SectionBar';
import { SheetButton } from './worksheet/SheetButton';
import { SignaturePadMode } from './worksheet/SignaturePadMode';
import { SignatureSection } from './worksheet/SignatureSection';
import {
  bookingRows,
  nextId,
  STATUS_OPTIONS,
  statusValue,
  type Signature,
} from './worksheet/worksheetModel';

type Props = NativeStackScreenProps<MainParamList, 'JobName'>;

/** Long enough for the rows of a comment's (or a signature's) pictures to be laid out. */
const SCROLL_AFTER_PICTURES_MS = 200;

export function JobNameScreen({ navigation, route }: Props) {
  // The job is fixed for the sheet's life.
  const { jobId } = route.params;
  const { s, now, change } = useSheetState(jobId);
  const jobDetail = useRecord('JobList', jobId);
  // The job's queued bookings, drawn again as the queue moves them on.
  const sends = useRecords('QueuedSends', eq('job_id', jobId));
  const mounted = useRef(true);
  const scroll = useRef<ScrollViewInstance>(null);
  const pad = useRef<SignaturePadHandle>(null);
  const pendingTimers = useRef(new Set<() => void>());

  const later = useCallback((ms: number, fn: () => void) => {
    const cancel = after(ms, () => {
      pendingTimers.current.delete(cancel);
      fn();
    });
    pendingTimers.current.add(cancel);
  }, []);

  const scrollToEnd = useCallback(() => scroll.current?.scrollToEnd({ animated: true }), []);

  // ---- comments ----

  const handleFormChange = (text: string) => change(() => ({ note: text }));

  const clickCamera = () => {
    void captureMedia(
      (address) => change((sh) => ({ galleryItem: [...sh.galleryItem, address] })),
      jobId,
    ).then((outcome) => {
      if (outcome === 'not-picture') alert(undefined, NOT_A_PICTURE);
    });
  };

  const deleteSelectedImage = (position: number) =>
    change((sh) => ({ galleryItem: sh.galleryItem.filter((_, at) => at !== position) }));

  const addComment = () => {
    change(() => ({ keyboardShown: false }));
    dismissKeyboard();
    const user = db.getSingleData('User', 1);
    const userImage = user ? userPicturePath(user.user_id) : '';
    const { note, galleryItem } = now();
    if (note === '' && galleryItem.length === 0) return;
    change((sh) => ({
      commentData: [
        ...sh.commentData,
        {
          id: nextId(sh.commentData),
          note,
          galleryItem,
          date: new Date().toISOString(),
          userImage,
          userName: user?.name ?? '',
        },
      ],
      galleryItem: [],
      note: '',
    }));
    if (galleryItem.length === 0) scrollToEnd();
    else later(SCROLL_AFTER_PICTURES_MS, scrollToEnd);
  };

  const deleteSingleComment = (id: number) => {
    const comment = now().commentData.find((entry) => entry.id === id);
    if (comment && inSend(comment)) {
      alert(undefined, 'This comment is saved for sending and can no longer be deleted.');
      return;
    }
    change(() => ({ commentId: id, deleteCommentConfirmationModal: true }));
  };

  const confirmDeleteComment = () =>
    change((sh) => ({
      commentData: sh.commentData.filter((comment) => comment.id !== sh.commentId),
      deleteCommentConfirmationModal: false,
    }));

  const closeDeleteCommentModal = () => change(() => ({ deleteCommentConfirmationModal: false }));

  // ---- status ----

  const setJobStatus = (job_status: number) => {
    if (!db.getSingleData('JobList', jobId)) {
      debugLog('job sheet: the job is not stored; its status stays');
      return;
    }
    db.updateData('JobList', jobId, { job_status });
    change(() => ({ jobStatus: job_status }));
  };
  const changeStatusToDone = () => setJobStatus(1);
  const changeStatusToNotDone = () => setJobStatus(0);

  // ---- save ----

  const jobDone = () => {
    if (now().loading) return;
    if (!db.getSingleData('JobList', jobId)) {
      alert(undefined, 'This job is no longer on the phone. Refresh the job list and try again.');
      return;
    }
    change(() => ({ loading: true }));
    void setData.sendBookingDetails(jobId).finally(() => {
      if (mounted.current) change(() => ({ loading: false }));
    });
  };

  const askDiscardDraft = () => change(() => ({ discardDraftConfirmationModal: true }));

  const confirmDiscardDraft = () => {
    change(() => ({ discardDraftConfirmationModal: false }));
    if (!discardDraft(jobId)) {
      alert(undefined, 'The booking is being sent. Try again when it has gone.');
      return;
    }
    change(() => fromDraft(EMPTY_DRAFT));
  };

  const closeDiscardDraftModal = () => change(() => ({ discardDraftConfirmationModal: false }));

  // ---- signatures ----

  const addSignature = () =>
    change(() => ({ signatureCaptureFullScreenMode: true, signatureEntered: false }));

  const resetSign = () => {
    pad.current?.clear();
    change(() => ({ signatureEntered: false }));
  };

  const saveSign = () => pad.current?.save();

  const onStroke = () => change(() => ({ signatureEntered: true }));

  const onSaveSignature = (encoded: string) => {
    // A pad that reports an empty drawing counts as untouched too.
    if (!now().signatureEntered || encoded === '') {
      alert('Alert', 'Please Enroll Your Signature!');
      return;
    }
    change((sh) => ({
      signatureCollection: [
        ...sh.signatureCollection,
        { id: nextId(sh.signatureCollection), isDelete: false, signaturePath: encoded },
      ],
      signatureCaptureFullScreenMode: false,
      signatureEntered: false,
    }));
    later(SCROLL_AFTER_PICTURES_MS, scrollToEnd);
  };

  const setDeleteIcon = useCallback(
    (deleteIcon: boolean) => setHeaderControls(route.key, { deleteIcon }),
    [route.key],
  );

  const handleOnLongPressOfSignature = (signature: Signature) => {
    change((sh) => ({
      longPressed: true,
      signatureCollection: sh.signatureCollection.map((entry) =>
        entry.id === signature.id ? { ...entry, isDelete: !entry.isDelete } : entry,
      ),
    }));
    setDeleteIcon(true);
  };

  const handleSignaturePress = (signature: Signature) => {
    if (now().longPressed) handleOnLongPressOfSignature(signature);
  };

  const deleteSelectedSignature = useCallback(
    () => change(() => ({ deleteSignatureConfirmationModal: true })),
    [change],
  );

  const confirmDeleteSelectedSignature = () => {
    const kept = now().signatureCollection.filter((entry) => !entry.isDelete || inSend(entry));
    if (kept.some((entry) => entry.isDelete)) {
      alert(undefined, 'A signature saved for sending can no longer be deleted.');
    }
    change(() => ({
      signatureCollection: kept.map((entry) =>
        entry.isDelete ? { ...entry, isDelete: false } : entry,
      ),
      deleteSignatureConfirmationModal: false,
      longPressed: false,
    }));
    setDeleteIcon(false);
  };

  const closeDeleteSignatureConfirmationModal = () =>
    change(() => ({ deleteSignatureConfirmationModal: false }));

  const handleBackButton = useCallback(() => {
    if (now().signatureCaptureFullScreenMode) {
      change(() => ({ exitSignatureModal: true }));
    } else {
      navigation.goBack();
    }
  }, [change, now, navigation]);

  const discardSignature = () =>
    change(() => ({
      exitSignatureModal: false,
      signatureCaptureFullScreenMode: false,
      signatureEntered: false,
    }));

  const closeExistSignatueModal = () => change(() => ({ exitSignatureModal: false }));

  const handleBackPress = useCallback(() => {
    change((sh) => ({
      signatureCollection: sh.signatureCollection.map((entry) =>
        entry.isDelete ? { ...entry, isDelete: false } : entry,
      ),
      longPressed: false,
    }));
    setDeleteIcon(false);
    // Not handled: the root still swallows the press, so the sheet stays.
    return false;
  }, [change, setDeleteIcon]);

  // ---- lifecycle ----

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    setHeaderControls(route.key, {
      handleBackButton,
      deleteIcon: false,
      deleteFunction: deleteSelectedSignature,
    });
    const stopKeyboard = onKeyboardChange((shown) => {
      change(() => ({ keyboardShown: shown }));
      if (!shown) dismissKeyboard();
    });
    const stopBack = onHardwareBack(handleBackPress);
    const timers = pendingTimers.current;
    return () => {
      setHeaderControls(route.key, undefined);
      stopKeyboard();
      stopBack();
      for (const cancel of timers) cancel();
      timers.clear();
    };
  }, [route.key, handleBackButton, deleteSelectedSignature, handleBackPress, change]);

  // ---- drawing ----

  const deleteDialogs = (
    <>
      <ConfirmDialog
        headerTitle="Delete comment"
        alertDetail="Are you sure want to delete comment"
        no="NO"
        yes="YES"
        modalVisible={s.deleteCommentConfirmationModal}
        accept={confirmDeleteComment}
        discard={closeDeleteCommentModal}
      />
      <ConfirmDialog
        headerTitle="Delete signature"
        alertDetail="Are you sure want to delete signature"
        no="No"
        yes="Yes"
        modalVisible={s.deleteSignatureConfirmationModal}
        accept={confirmDeleteSelectedSignature}
        discard={closeDeleteSignatureConfirmationModal}
      />
      <ConfirmDialog
        headerTitle="Discard draft"
        alertDetail="Discard this job's draft"
        no="NO"
        yes="YES"
        modalVisible={s.discardDraftConfirmationModal}
        accept={confirmDiscardDraft}
        discard={closeDiscardDraftModal}
      />
    </>
  );

  if (s.signatureCaptureFullScreenMode) {
    return (
      <View style={styles.screen} testID="screen-JobName">
        <SignaturePadMode
          padRef={pad}
          asking={s.exitSignatureModal}
          onStroke={onStroke}
          onSave={onSaveSignature}
          onClear={resetSign}
          onDone={saveSign}
        />
        <ConfirmDialog
          headerTitle="GO BACK"
          alertDetail="Do you want to discard changes"
          no="CANCEL"
          yes="ACCEPT"
          modalVisible={s.exitSignatureModal}
          accept={discardSignature}
          discard={closeExistSignatueModal}
        />
        {deleteDialogs}
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="screen-JobName">
      <ScrollView
        ref={scroll}
        style={styles.fill}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        testID="job-sheet-scroll"
      >
        <SendStatus sends={sends.filter(ownedBy(currentOwner())).map((send) => ({ ...send }))} />
        {bookingRows(jobDetail).map(({ label, value }) => (
          <View key={label} style={styles.bookingRow} testID={`booking-row-${label}`}>
            <Text style={styles.bookingLabel}>{label}</Text>
            <Text numberOfLines={1} style={styles.bookingValue}>
              {value}
            </Text>
          </View>
        ))}

        <CommentComposer
          note={s.note}
          pictures={s.galleryItem}
          onType={handleFormChange}
          onCamera={clickCamera}
          onRemove={deleteSelectedImage}
        />
        <SheetButton label="ADD" onPress={addComment} />

        {s.commentData.length > 0 && (
          <SectionBar
            icon={<FontAwesome name="comment" size={16} color={COLOURS.brand} />}
            title="Comments"
          />
        )}
        {s.commentData.map((comment) => (
          <CommentRow key={comment.id} comment={comment} onDelete={deleteSingleComment} />
        ))}

        <SignatureSection
          signatures={s.signatureCollection}
          onAdd={addSignature}
          onLongPress={handleOnLongPressOfSignature}
          onPress={handleSignaturePress}
        />

        {draftRecord(jobId) !== undefined && (
          <SheetButton label="Discard draft" onPress={askDiscardDraft} style={styles.discard} />
        )}
      </ScrollView>

      <StatusSlider
        value={statusValue(s.jobStatus ?? jobDetail?.job_status)}
        options={STATUS_OPTIONS}
        onClick={(status) => (status === 'Done' ? changeStatusToDone() : changeStatusToNotDone())}
      />

      {s.keyboardShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="ADD"
          onPress={addComment}
          style={styles.bottomBar}
          testID="job-sheet-add-bar"
        >
          <Text style={styles.bottomBarText}>ADD</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SAVE"
          accessibilityState={{ busy: s.loading, disabled: s.loading }}
          disabled={s.loading}
          onPress={jobDone}
          style={styles.bottomBar}
          testID="job-sheet-save"
        >
          {s.loading ? (
            <ActivityIndicator
              size="small"
              color="white"
              accessibilityLabel="Saving"
              testID="job-sheet-saving"
            />
          ) : (
            <Text style={styles.bottomBarText}>SAVE</Text>
          )}
        </Pressable>
      )}
      {deleteDialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  // Room on the right for the status tab, which lies over the page.
  page: { padding: 16, paddingRight: 32, paddingBottom: 32 },
  bookingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOURS.border,
  },
  bookingLabel: { fontSize: 14, color: COLOURS.muted, fontFamily: FONTS.medium, marginRight: 12 },
  bookingValue: {
    flexShrink: 1,
    fontSize: 14,
    color: COLOURS.text,
    fontFamily: FONTS.regular,
    textAlign: 'right',
  },
  bottomBar: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
  },
  discard: { marginTop: 24, backgroundColor: COLOURS.danger },
  bottomBarText: { color: 'white', fontSize: 17, fontFamily: FONTS.semiBold, letterSpacing: 1 },
});
