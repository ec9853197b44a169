// Comments on a quotation or order, and their status changes (multipart writes).
import type { Part } from '../http';
import { sendParts, storedUserId, tokenPart, type Receiver } from './write';

/** What a comment or status panel gives; `user_type` and `user_id` are added here. */
export interface CommentData {
  section_id: number;
  section_name: string;
  comment: string;
  status?: string | number;
}

export function addComment(
  comment: CommentData,
  pictures: readonly string[],
  receiver: Receiver,
): void {
  if (comment.comment === '') {
    receiver(true);
    return;
  }
  sendParts(
    'addComment',
    '/api/setcomment',
    async () => [
      {
        name: 'data',
        value: JSON.stringify({ ...comment, user_type: 0, user_id: storedUserId() }),
      },
      await tokenPart(),
      ...pictures.map((uri): Part => ({ name: 'files', uri, type: 'image/jpeg' })),
    ],
    receiver,
  );
}

/** The receiver hears whether the server took the change (200-299). */
function statusChange(operation: string, path: string) {
  return (id: number, status: string | number, receiver: Receiver): void =>
    sendParts(
      operation,
      path,
      async () => [
        { name: 'status', value: String(status) },
        await tokenPart(),
        { name: 'id', value: String(id) },
      ],
      receiver,
    );
}

export const changeQuotationStatus = statusChange(
  'changeQuotationStatus',
  '/api/changequotationstatus',
);
export const changeOrderStatus = statusChange('changeOrderStatus', '/api/changeorderstatus');
