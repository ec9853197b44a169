// The password reset link.
import type { Completion } from '../completion';
import { notify } from '../feedback';
import { postForm } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import { reportsError } from '../replies/success';
import { runWrite } from './write';

export interface ResetRequest {
  email: string;
}

export function resetPassword(request: ResetRequest, done: Completion): void {
  runWrite('resetPassword', { report: done, notice: 'resetFailed' }, async (end) => {
    const reply = await postForm(serverAddress('/api/sendUserResetPasswordLink'), [
      organisationParam(),
      ['data', JSON.stringify(request)],
    ]);
    if (reportsError(reply)) return end.fail();
    notify('resetSent');
    end.done();
  });
}
