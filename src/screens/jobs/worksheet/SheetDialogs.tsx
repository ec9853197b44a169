// The sheet's questions, one table: each asks before a step that cannot be undone, and only the
// sheet's `dialog` value shows one.
import { ConfirmDialog } from '../../../shell/widgets/ConfirmDialog';
import type { SheetDialog } from './sheetState';

type Question = Exclude<SheetDialog, 'signature-pad' | undefined>;

const QUESTIONS: Record<
  Question,
  { headerTitle: string; alertDetail: string; no: string; yes: string }
> = {
  'delete-comment': {
    headerTitle: 'Delete comment',
    alertDetail: 'Are you sure want to delete comment',
    no: 'NO',
    yes: 'YES',
  },
  'delete-signature': {
    headerTitle: 'Delete signature',
    alertDetail: 'Are you sure want to delete signature',
    no: 'No',
    yes: 'Yes',
  },
  'discard-draft': {
    headerTitle: 'Discard draft',
    alertDetail: "Discard this job's draft",
    no: 'NO',
    yes: 'YES',
  },
  // Asked over the signature pad, which it covers.
  'leave-signature-pad': {
    headerTitle: 'GO BACK',
    alertDetail: 'Do you want to discard changes',
    no: 'CANCEL',
    yes: 'ACCEPT',
  },
};

export function SheetDialogs({
  dialog,
  accept,
  discard,
}: {
  dialog: SheetDialog;
  /** What each question's yes does. */
  accept: Record<Question, () => void>;
  /** What each question's no does. */
  discard: Record<Question, () => void>;
}) {
  return (
    <>
      {(Object.keys(QUESTIONS) as Question[]).map((question) => (
        <ConfirmDialog
          key={question}
          {...QUESTIONS[question]}
          modalVisible={dialog === question}
          accept={accept[question]}
          discard={discard[question]}
        />
      ))}
    </>
  );
}
