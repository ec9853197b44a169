// Login's sign-in as the screen runs it (apart from the code screen's lookup: the sign-in's
// requests come with the screens loaded after the first).
import { setData, type Credentials } from '../../server/setData';
import { signInNotice } from './outcomes';
import { runRequest, type GiveUp } from './signInFlow';

/** Opens the stores the sign-in uses while the user types (see `prepareSignIn`). */
export function prepareLogin(): void {
  setData.prepareSignIn();
}

/** Signs in; once the download chain has stored everything, the dashboard opens. */
export function startSignIn(
  credentials: Credentials,
  remember: boolean,
  stop: () => void,
  fcmToken: string,
): GiveUp {
  return runRequest(
    (wanted) => setData.checkAuth(credentials, remember, fcmToken, wanted),
    signInNotice,
    stop,
    'checkAuth: given up, the login screen was left',
  );
}
