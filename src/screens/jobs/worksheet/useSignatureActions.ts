// What the sheet does with signatures: the pad over the sheet and its way out, a drawing kept as
// a signature, and signatures marked with a long press and deleted from the header.
import { useCallback, type RefObject } from 'react';

import { alert } from '../../../platform/alert';
import type { SignaturePadHandle } from '../../../platform/SignaturePad';
import { setHeaderControls } from '../../../shell/navigation/headerControls';
import { inSend, padShown, type SheetState } from './sheetState';
import { nextId, type Signature } from './worksheetModel';

export function useSignatureActions({
  now,
  change,
  pad,
  routeKey,
  goBack,
  afterPictures,
}: Pick<SheetState, 'now' | 'change'> & {
  pad: RefObject<SignaturePadHandle | null>;
  routeKey: string;
  goBack: () => void;
  /** Called once a new signature's picture has had time to be laid out. */
  afterPictures: () => void;
}) {
  const addSignature = () => change(() => ({ dialog: 'signature-pad', signatureEntered: false }));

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
      dialog: undefined,
      signatureEntered: false,
    }));
    afterPictures();
  };

  const setDeleteIcon = useCallback(
    (deleteIcon: boolean) => setHeaderControls(routeKey, { deleteIcon }),
    [routeKey],
  );

  const markSignature = (signature: Signature) => {
    change((sh) => ({
      longPressed: true,
      signatureCollection: sh.signatureCollection.map((entry) =>
        entry.id === signature.id ? { ...entry, isDelete: !entry.isDelete } : entry,
      ),
    }));
    setDeleteIcon(true);
  };

  const pressSignature = (signature: Signature) => {
    if (now().longPressed) markSignature(signature);
  };

  const askDeleteSignatures = useCallback(
    () => change(() => ({ dialog: 'delete-signature' })),
    [change],
  );

  const deleteMarkedSignatures = () => {
    const kept = now().signatureCollection.filter((entry) => !entry.isDelete || inSend(entry));
    if (kept.some((entry) => entry.isDelete)) {
      alert(undefined, 'A signature saved for sending can no longer be deleted.');
    }
    change(() => ({
      signatureCollection: kept.map((entry) =>
        entry.isDelete ? { ...entry, isDelete: false } : entry,
      ),
      dialog: undefined,
      longPressed: false,
    }));
    setDeleteIcon(false);
  };

  /** The header's back arrow: out of the pad asks first; otherwise the sheet is left. */
  const headerBack = useCallback(() => {
    if (padShown(now().dialog)) change(() => ({ dialog: 'leave-signature-pad' }));
    else goBack();
  }, [change, now, goBack]);

  const leavePad = () => change(() => ({ dialog: undefined, signatureEntered: false }));

  const stayOnPad = () => change(() => ({ dialog: 'signature-pad' }));

  /** The hardware back button: signature marks are dropped. */
  const hardwareBack = useCallback(() => {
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

  return {
    addSignature,
    resetSign,
    saveSign,
    onStroke,
    onSaveSignature,
    markSignature,
    pressSignature,
    askDeleteSignatures,
    deleteMarkedSignatures,
    headerBack,
    leavePad,
    stayOnPad,
    hardwareBack,
  };
}
