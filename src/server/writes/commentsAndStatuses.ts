// Comments on a quotation or order, and their status changes (multipart writes).
import type { Part } from '../http';
import { OK, type Outcome } from '../outcome';
import { sendParts, storedUserId, tokenPart } from './write';

/** What a comment or status panel gives; `user_type` and `user_id` are added here. */
export interface CommentData {
  section_id: number;
  section_name: string;
  comment: string;
  status?: string | number;
}

/** An empty comment is sent by nobody: it counts as taken. */
export async function addComment(
  comment: CommentData,
  pictures: readonly string[],
): Promise<Outcome> {
  if (comment.comment === '') return OK;
  return sendParts('addComment', '/api/setcomment', async () => [
    { name: 'data', value: JSON.stringify({ ...comment, user_type: 0, user_id: storedUserId() }) },
    await tokenPart(),
    ...pictures.map((uri): Part => ({ name: 'files', uri, type: 'image/jpeg' })),
  ]);
}

/** Taken when the server answers 200-299 (and does not say no). */
function statusChange(operation: string, path: string) {
  return (id: number, status: string | number): Promise<Outcome> =>
    sendParts(operation, path, async () => [
      { name: 'status', value: String(status) },
      await tokenPart(),
      { name: 'id', value: String(id) },
    ]);
}

export const changeQuotationStatus = statusChange(
  'changeQuotationStatus',
  '/api/changequotationstatus',
);
export const changeOrderStatus = statusChange('changeOrderStatus', '/api/changeorderstatus');
