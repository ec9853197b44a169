// The job list: every stored job as a card, a pull-down that downloads the jobs again, and a tap
// that opens the job's detail. The list is virtualized, so thousands of jobs draw only a screenful.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { RefreshableList } from '../../platform/RefreshableList';
import { DataService } from '../../server/DataService';
import { GlobalState } from '../../server/GlobalState';
import type { MainParamList } from '../../shell/navigation/routes';
import { useDelayedRead } from '../../shell/hooks/useDelayedRead';
import { useRefresh } from '../../shell/hooks/useRefresh';
import { EmptyListText, ListScreen } from '../../shell/widgets/ListScreen';
import { SyncLine } from '../../shell/widgets/SyncLine';
import { jobWork, watchWork } from '../../server/work/syncState';
import { db } from '../../store/db';
import type { JobList } from '../../store/types';
import { CARD_GAP, CARD_HEIGHT, JobCard } from './JobCard';

type Props = NativeStackScreenProps<MainParamList, 'JobList'>;

/** Marked as the jobs are read, so a benchmark can time the draw that follows. */
export const READ_MARK = 'joblist-read';
const ROW = CARD_HEIGHT + CARD_GAP;
// Two screens of cards drawn ahead and behind: rows are placed by getItemLayout and cheap to draw,
// so a wider window only mounts cards nobody sees (the default keeps about ten screens either way).
const WINDOW_SCREENS = 5;

const keyOf = (job: JobList) => String(job.id);
const layoutOf = (_: ArrayLike<JobList> | null | undefined, index: number) => ({
  length: ROW,
  offset: ROW * index,
  index,
});

export function JobListScreen({ navigation }: Props) {
  const [jobList, setJobList] = useState<JobList[]>([]);
  const [loading, setLoading] = useState(true);
  // Bumped to draw the cards again (and so read their staff names again).
  const [drawing, setDrawing] = useState(0);

  const updateJobList = useDelayedRead(() => {
    // Platforms without user timing marks skip it; the latest mark replaces the one before.
    globalThis.performance?.clearMarks?.(READ_MARK);
    globalThis.performance?.mark?.(READ_MARK);
    setJobList(db.getData('JobList'));
    setLoading(false);
    setDrawing((n) => n + 1);
  });

  // Drafts and queued bookings show on their cards as they change.
  const [work, setWork] = useState(jobWork);
  useEffect(() => watchWork(() => setWork(jobWork())), []);

  // Back on the list, a card shows the assignments made meanwhile; the jobs are not read again.
  useEffect(() => navigation.addListener('focus', () => setDrawing((n) => n + 1)), [navigation]);

  const { refreshing, onRefresh, notice } = useRefresh(
    (done, failed) => new DataService().getJobs(undefined, done, failed),
    {
      done: updateJobList,
    },
  );

  const goToJobDetail = useCallback(
    (job: JobList) => {
      GlobalState.jobID = job.id;
      const params = { name: 'Job Detail', onGoBack: updateJobList, previousRouteName: 'JobList' };
      if (GlobalState.navs) GlobalState.navs.open('JobDetail', params);
      else debugLog('job list: no navigator registered; cannot open JobDetail');
    },
    [updateJobList],
  );

  const renderItem = useCallback(
    ({ item }: { item: JobList }) => (
      <JobCard job={item} onPress={goToJobDetail} drawing={drawing} work={work.get(item.id)} />
    ),
    [goToJobDetail, drawing, work],
  );

  return (
    <ListScreen
      testID="screen-JobList"
      loadingTestID="job-list-loading"
      loading={loading}
      notice={notice}
    >
      <SyncLine />
      <RefreshableList
        data={jobList}
        extraData={[drawing, work]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        windowSize={WINDOW_SCREENS}
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.fill}
        contentContainerStyle={styles.content}
        ListEmptyComponent={<EmptyListText>No Bookings Found</EmptyListText>}
        testID="job-list"
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: CARD_GAP },
});
