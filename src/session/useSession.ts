// The session for screens: drawn again when the binding or the signed-in user changes.
import { useSyncExternalStore } from 'react';

import { currentSession, watchSession, type Session } from './session';

export function useSession(): Session {
  return useSyncExternalStore(watchSession, currentSession);
}
