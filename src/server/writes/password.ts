// The password reset link.
import { notify } from '../feedback';
import { postForm } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import { reportsError } from '../replies/success';
import { runWrite } from './write';

export interface ResetRequest {
  email: string;
}

/** Told once, after the reply or a failure, whether the link was sent. */
export type ResetDone = (sent: boolean) => void;

export function resetPassword(request: ResetRequest, done: ResetDone): void {
  runWrite(
    'resetPassword',
    { report: done, failure: false, notice: 'resetFailed' },
    async (end) => {
      const reply = await postForm(serverAddress('/api/sendUserResetPasswordLink'), [
        organisationParam(),
        ['data', JSON.stringify(request)],
      ]);
      if (reportsError(reply)) return end.fail();
      notify('resetSent');
      end.done(true);
    },
  );
}
