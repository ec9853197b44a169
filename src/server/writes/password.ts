// The password reset link.
import type { Outcome } from '../outcome';
import { sendData } from './write';

export interface ResetRequest {
  email: string;
}

/**
 * The request is handed to `sendData` as it is, and the outcome comes back unchanged.
 */
export function resetPassword(request: ResetRequest): Promise<Outcome> {
  return sendData('resetPassword', '/api/sendUserResetPasswordLink', request);
}
