// What a browser tab shows while another tab owns the store: it writes nothing and sends nothing,
// so nothing is done twice and nothing one tab adds is hidden by the other's copy.
import { useSyncExternalStore } from 'react';

import {
  ownershipState,
  takeOverHere,
  watchOwnership,
  type OwnershipState,
} from '../platform/tabOwnership';
import { ScreenLandmark } from './navigation/ScreenLandmark';
import { MessageButton, MessageView } from './StartupView';

export const OTHER_TAB_TITLE = 'Tolvex is open in another tab.';
export const OTHER_TAB_DETAIL = 'Work on in that tab, or here: the other tab then stops.';
export const USE_HERE = 'Use here';

/** This tab's part in the ownership of the store, drawn again as it changes. */
export function useOwnership(): OwnershipState {
  return useSyncExternalStore(watchOwnership, ownershipState);
}

export function OtherTabNotice({ state }: { state: OwnershipState }) {
  return (
    <ScreenLandmark>
      <MessageView title={OTHER_TAB_TITLE} detail={OTHER_TAB_DETAIL} testID="other-tab-notice">
        <MessageButton label={USE_HERE} onPress={takeOverHere} busy={state !== 'elsewhere'} />
      </MessageView>
    </ScreenLandmark>
  );
}
