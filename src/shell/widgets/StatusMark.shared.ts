// What each status picture is: its file and the name it is read out by.
import type { PicturePath } from '../pictures';

export type StatusKind = 'done' | 'notDone' | 'pending';

export const STATUS_PICTURE: Readonly<Record<StatusKind, PicturePath>> = {
  done: 'src/icons/done',
  notDone: 'src/icons/notDone',
  pending: 'src/icons/pending',
};

export const STATUS_LABEL: Readonly<Record<StatusKind, string>> = {
  done: 'Done',
  notDone: 'Not done',
  pending: 'Pending',
};

export interface StatusMarkProps {
  kind: StatusKind;
  /** The picture's width and height. */
  size: number;
}
