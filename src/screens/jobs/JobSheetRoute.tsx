// The work sheet's route: the sheet finds its job through the opened id in `GlobalState`, so the
// route's own id (an address, a reload) is put there before the sheet is first drawn.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { GlobalState } from '../../server/GlobalState';
import { useStoredOrList } from '../../shell/hooks/useStoredOrList';
import type { MainParamList } from '../../shell/navigation/routes';
import { db } from '../../store/db';
import { JobNameScreen } from './JobNameScreen';

type Props = NativeStackScreenProps<MainParamList, 'JobName'>;

export function JobSheetRoute(props: Props) {
  const jobId = props.route.params?.jobId ?? GlobalState.jobID;
  useState(() => {
    GlobalState.jobID = jobId;
  });
  // Judged once: a sheet being filled in stays, whatever a refresh does to the job meanwhile.
  const [stored] = useState(
    () => jobId !== undefined && db.getSingleData('JobList', jobId) !== undefined,
  );
  useStoredOrList(props.navigation, stored, 'JobList');
  return stored ? <JobNameScreen {...props} /> : null;
}
