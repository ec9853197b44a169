// The work sheet's route: the sheet of the job its address names, or the job list with a notice
// when that job is not stored.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useStoredOrList } from '../../shell/hooks/useStoredOrList';
import type { MainParamList } from '../../shell/navigation/routes';
import { db } from '../../store/db';
import { JobNameScreen } from './JobNameScreen';

type Props = NativeStackScreenProps<MainParamList, 'JobName'>;

export function JobSheetRoute(props: Props) {
  const { jobId } = props.route.params;
  // Judged once: a sheet being filled in stays, whatever a refresh does to the job meanwhile.
  const [stored] = useState(() => db.getSingleData('JobList', jobId) !== undefined);
  useStoredOrList(props.navigation, stored, 'JobList');
  return stored ? <JobNameScreen {...props} /> : null;
}
