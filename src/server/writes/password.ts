// The password reset link.
import type { Completion } from '../completion';
import { sendData } from './write';

export interface ResetRequest {
  email: string;
}

/**
 * `resetFailed` is shown when the reply reports an error or sending throws; `done` runs after
 * either notice.
 */
export function resetPassword(request: ResetRequest, done: Completion): void {
  sendData('resetPassword', '/api/sendUserResetPasswordLink', request, done, {
    sent: 'resetSent',
    failed: 'resetFailed',
  });
}
