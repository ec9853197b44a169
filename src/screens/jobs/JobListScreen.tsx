// The job list: every stored job as a card, narrowed by a search and a filter, a pull-down that
// downloads the jobs again, and a tap that opens the job's detail. The list is virtualized, so thousands of jobs draw only a screenful.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { RefreshableList } from '../../platform/RefreshableList';
import { DataService } from '../../server/DataService';
import { GlobalState } from '../../server/GlobalState';
import type { MainParamList } from '../../shell/navigation/routes';
import { useListQuery } from '../../shell/hooks/useListQuery';
import { useRecord, useRecords } from '../../shell/hooks/useRecords';
import { useRefresh } from '../../shell/hooks/useRefresh';
import { EmptyListText, ListScreen } from '../../shell/widgets/ListScreen';
import { ListSearch, NoMatches } from '../../shell/widgets/ListSearch';
import { SyncLine } from '../../shell/widgets/SyncLine';
import { jobWork, watchWork } from '../../server/work/syncState';
import type { JobList } from '../../store/types';
import { ALL, indexStaff, JOB_FILTERS, searchJobs } from '../search/listSearch';
import { CARD_GAP, CARD_HEIGHT, JobCard } from './JobCard';

type Props = NativeStackScreenProps<MainParamList, 'JobList'>;

/** Marked as the jobs are read, so a benchmark can time the draw that follows. */
export const READ_MARK = 'joblist-read';
const ROW = CARD_HEIGHT + CARD_GAP;
// Two screens of cards drawn ahead and behind: rows are placed by getItemLayout and cheap to draw,
// so a wider window only mounts cards nobody sees (the default keeps about ten screens either way).
const WINDOW_SCREENS = 5;

const NO_SEARCH = { text: '', filter: ALL };

// Rows are keyed by their place: a search that narrows the list hands the drawn cards their new
// jobs instead of unmounting them and mounting others, which costs several times as much.
const keyOf = (_: JobList, index: number) => String(index);

function goToJobDetail(job: JobList): void {
  if (GlobalState.navs) GlobalState.navs.open('JobDetail', { name: 'Job Detail', jobId: job.id });
  else debugLog('job list: no navigator registered; cannot open JobDetail');
}
const layoutOf = (_: ArrayLike<JobList> | null | undefined, index: number) => ({
  length: ROW,
  offset: ROW * index,
  index,
});

export function JobListScreen(_: Props) {
  const stored = useRecords('JobList');
  // Marked once per read. Platforms without user timing marks skip it; the latest mark replaces
  // the one before.
  const jobList = useMemo(() => {
    globalThis.performance?.clearMarks?.(READ_MARK);
    globalThis.performance?.mark?.(READ_MARK);
    return stored;
  }, [stored]);

  const assignments = useRecords('AssignedStaff');
  const staff = useMemo(() => indexStaff(assignments), [assignments]);
  const userId = useRecord('User', 1)?.user_id;
  const [query, setQuery] = useListQuery('JobList', NO_SEARCH);
  const shown = useMemo(
    () => searchJobs(jobList, query.text, query.filter, staff, userId),
    [jobList, query.text, query.filter, staff, userId],
  );
  const onText = useCallback((text: string) => setQuery({ text }), [setQuery]);
  const onFilter = useCallback((filter: string) => setQuery({ filter }), [setQuery]);
  const clear = useCallback(() => setQuery(NO_SEARCH), [setQuery]);

  // Drafts and queued bookings show on their cards as they change.
  const [work, setWork] = useState(jobWork);
  useEffect(() => watchWork(() => setWork(jobWork())), []);

  const { refreshing, onRefresh, notice } = useRefresh(
    (done, failed) => new DataService().getJobs(undefined, done, failed),
    { done: () => undefined },
  );

  const renderItem = useCallback(
    ({ item }: { item: JobList }) => (
      <JobCard job={item} onPress={goToJobDetail} work={work.get(item.id)} />
    ),
    [work],
  );

  return (
    <ListScreen testID="screen-JobList" notice={notice}>
      <SyncLine />
      <ListSearch
        label="Search jobs"
        text={query.text}
        onText={onText}
        filters={JOB_FILTERS}
        filter={query.filter}
        onFilter={onFilter}
      />
      <RefreshableList
        data={shown}
        extraData={work}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layoutOf}
        windowSize={WINDOW_SCREENS}
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.fill}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          jobList.length === 0 ? (
            <EmptyListText>No Bookings Found</EmptyListText>
          ) : (
            <NoMatches onClear={clear} />
          )
        }
        testID="job-list"
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: CARD_GAP },
});
