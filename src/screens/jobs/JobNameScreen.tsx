// The job work sheet: the booking's key data, comments made of a text and pictures, the
// customer's signatures, and "SAVE", which queues the booking details and sends them. Everything
// added here is kept in the job's draft as it is added, so leaving the sheet, a reload or a
// restart loses nothing; only "Discard draft" or a booking that reached the server ends it.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { after } from '../../lib/after';
import { alert } from '../../platform/alert';
import { onHardwareBack } from '../../platform/backButton';
import { dismissKeyboard, onKeyboardChange } from '../../platform/keyboard';
import type { SignaturePadHandle } from '../../platform/SignaturePad';
import { setData } from '../../server/setData';
import { EMPTY_DRAFT, currentOwner, draftRecord, ownedBy } from '../../server/work/drafts';
import { discardDraft } from '../../server/work/sendQueue';
import { useRecord, useRecords } from '../../shell/hooks/useRecords';
import { setHeaderControls } from '../../shell/navigation/headerControls';
import type { MainParamList } from '../../shell/navigation/routes';
import { COLOURS } from '../../shell/theme';
import { StatusSlider } from '../../shell/widgets/StatusSlider';
import { db, eq } from '../../store/db';
import { BookingRows } from './worksheet/BookingRows';
import { CommentComposer } from './worksheet/CommentComposer';
import { CommentRow } from './worksheet/CommentRow';
import { showSaveOutcome } from './worksheet/saveOutcome';
import { SectionBar } from './worksheet/SectionBar';
import { SendStatus } from './worksheet/SendStatus';
import { SheetButton } from './worksheet/SheetButton';
import { SheetDialogs } from './worksheet/SheetDialogs';
import { SheetFooter } from './worksheet/SheetFooter';
import { fromDraft, padShown, useSheetState } from './worksheet/sheetState';
import { SignaturePadMode } from './worksheet/SignaturePadMode';
import { SignatureSection } from './worksheet/SignatureSection';
import { useCommentActions } from './worksheet/useCommentActions';
import { useSignatureActions } from './worksheet/useSignatureActions';
import { STATUS_OPTIONS, statusValue } from './worksheet/worksheetModel';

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
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const signatures = useSignatureActions({
    now,
    change,
    pad,
    routeKey: route.key,
    goBack,
    afterPictures: () => later(SCROLL_AFTER_PICTURES_MS, scrollToEnd),
  });

  const comments = useCommentActions({
    jobId,
    now,
    change,
    scrollToEnd,
    afterPictures: () => later(SCROLL_AFTER_PICTURES_MS, scrollToEnd),
  });

  // ---- status ----

  // Part of the draft only: the job keeps the server's status until a booking carrying this one
  // has been taken, so "Discard draft" leaves the job, its card and the counts as they were.
  const setJobStatus = (job_status: number) => change(() => ({ jobStatus: job_status }));

  // ---- save ----

  const jobDone = () => {
    if (now().loading) return;
    if (!db.getSingleData('JobList', jobId)) {
      alert(undefined, 'This job is no longer on the phone. Refresh the job list and try again.');
      return;
    }
    change(() => ({ loading: true }));
    void setData.sendBookingDetails(jobId).then((outcome) => {
      showSaveOutcome(outcome);
      if (mounted.current) change(() => ({ loading: false }));
    });
  };

  const confirmDiscardDraft = () => {
    change(() => ({ dialog: undefined }));
    if (!discardDraft(jobId)) {
      alert(undefined, 'The booking is being sent. Try again when it has gone.');
      return;
    }
    change(() => fromDraft(EMPTY_DRAFT));
  };

  const closeDialog = () => change(() => ({ dialog: undefined }));

  // ---- lifecycle ----

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { headerBack, askDeleteSignatures, hardwareBack } = signatures;
  useEffect(() => {
    setHeaderControls(route.key, {
      handleBackButton: headerBack,
      deleteIcon: false,
      deleteFunction: askDeleteSignatures,
    });
    const stopKeyboard = onKeyboardChange((shown) => {
      change(() => ({ keyboardShown: shown }));
      if (!shown) dismissKeyboard();
    });
    const stopBack = onHardwareBack(hardwareBack);
    const timers = pendingTimers.current;
    return () => {
      setHeaderControls(route.key, undefined);
      stopKeyboard();
      stopBack();
      for (const cancel of timers) cancel();
      timers.clear();
    };
  }, [route.key, headerBack, askDeleteSignatures, hardwareBack, change]);

  // ---- drawing ----

  const dialogs = (
    <SheetDialogs
      dialog={s.dialog}
      accept={{
        'delete-comment': comments.confirmDelete,
        'delete-signature': signatures.deleteMarkedSignatures,
        'discard-draft': confirmDiscardDraft,
        'leave-signature-pad': signatures.leavePad,
      }}
      discard={{
        'delete-comment': closeDialog,
        'delete-signature': closeDialog,
        'discard-draft': closeDialog,
        'leave-signature-pad': signatures.stayOnPad,
      }}
    />
  );

  if (padShown(s.dialog)) {
    return (
      <View style={styles.screen} testID="screen-JobName">
        <SignaturePadMode
          padRef={pad}
          asking={s.dialog === 'leave-signature-pad'}
          onStroke={signatures.onStroke}
          onSave={signatures.onSaveSignature}
          onClear={signatures.resetSign}
          onDone={signatures.saveSign}
        />
        {dialogs}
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
        <BookingRows job={jobDetail} />

        <CommentComposer
          note={s.note}
          pictures={s.galleryItem}
          onType={comments.type}
          onCamera={comments.takePicture}
          onRemove={comments.removePicture}
        />
        <SheetButton label="ADD" onPress={comments.add} />

        {s.commentData.length > 0 && (
          <SectionBar
            icon={<FontAwesome name="comment" size={16} color={COLOURS.brand} />}
            title="Comments"
          />
        )}
        {s.commentData.map((comment) => (
          <CommentRow key={comment.id} comment={comment} onDelete={comments.askDelete} />
        ))}

        <SignatureSection
          signatures={s.signatureCollection}
          onAdd={signatures.addSignature}
          onLongPress={signatures.markSignature}
          onPress={signatures.pressSignature}
        />

        {draftRecord(jobId) !== undefined && (
          <SheetButton
            label="Discard draft"
            onPress={() => change(() => ({ dialog: 'discard-draft' }))}
            style={styles.discard}
          />
        )}
      </ScrollView>

      <StatusSlider
        value={statusValue(s.jobStatus ?? jobDetail?.job_status)}
        options={STATUS_OPTIONS}
        onClick={(status) => setJobStatus(status === 'Done' ? 1 : 0)}
      />

      <SheetFooter
        keyboardShown={s.keyboardShown}
        saving={s.loading}
        onAdd={comments.add}
        onSave={jobDone}
      />
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  // Room on the right for the status tab, which lies over the page.
  page: { padding: 16, paddingRight: 32, paddingBottom: 32 },
  discard: { marginTop: 24, backgroundColor: COLOURS.danger },
});
