// What the sheet does with comments: the text and pictures being composed, a comment added from
// them, and a comment deleted after its question (never one a queued booking carries).
import { alert } from '../../../platform/alert';
import { dismissKeyboard } from '../../../platform/keyboard';
import { userPicturePath } from '../../../server/media';
import { captureMedia, NOT_A_PICTURE } from '../../../server/pictureCapture';
import { db } from '../../../store/db';
import { inSend, type SheetState } from './sheetState';
import { nextId } from './worksheetModel';

export function useCommentActions({
  jobId,
  now,
  change,
  scrollToEnd,
  afterPictures,
}: Pick<SheetState, 'now' | 'change'> & {
  /** The sheet's job: a picture the system hands over after a stop goes into its draft. */
  jobId: number;
  scrollToEnd: () => void;
  /** Called once a new comment's pictures have had time to be laid out. */
  afterPictures: () => void;
}) {
  const type = (text: string) => change(() => ({ note: text }));

  const takePicture = () => {
    void captureMedia(
      (address) => change((sh) => ({ galleryItem: [...sh.galleryItem, address] })),
      jobId,
    ).then((outcome) => {
      if (outcome === 'not-picture') alert(undefined, NOT_A_PICTURE);
    });
  };

  const removePicture = (position: number) =>
    change((sh) => ({ galleryItem: sh.galleryItem.filter((_, at) => at !== position) }));

  const add = () => {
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
    else afterPictures();
  };

  const askDelete = (id: number) => {
    const comment = now().commentData.find((entry) => entry.id === id);
    if (comment && inSend(comment)) {
      alert(undefined, 'This comment is saved for sending and can no longer be deleted.');
      return;
    }
    change(() => ({ commentId: id, dialog: 'delete-comment' }));
  };

  const confirmDelete = () =>
    change((sh) => ({
      commentData: sh.commentData.filter((comment) => comment.id !== sh.commentId),
      dialog: undefined,
    }));

  return { type, takePicture, removePicture, add, askDelete, confirmDelete };
}
