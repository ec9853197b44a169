// What the sheet does with comments: the text and pictures being composed, a comment added from
// them, and a comment deleted after its question (never one a queued booking carries).
import { alert } from '../../../platform/alert';
import { dismissKeyboard } from '../../../platform/keyboard';
import { userPicturePath } from '../../../server/media';
import { captureMedia } from '../../../server/pictureCapture';
import { db } from '../../../store/db';
import { inSend, type SheetState } from './sheetState';
import { nextId } from './worksheetModel';

export function useCommentActions({
  now,
  change,
  scrollToEnd,
  afterPictures,
}: Pick<SheetState, 'now' | 'change'> & {
  scrollToEnd: () => void;
  /** Called once a new comment's pictures have had time to be laid out. */
  afterPictures: () => void;
}) {
  const type = (text: string) => change(() => ({ note: text }));

  const takePicture = () => {
    void captureMedia((address) => change((sh) => ({ galleryItem: [...sh.galleryItem, address] })));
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
