// The job list: every stored job as a card, narrowed by a search and a filter, a pull-down that
// downloads the jobs again, and a tap that opens the job's detail. The list is virtualized, so thousands of jobs draw only a screenful.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { whenIdle } from '../../lib/after';
import { RefreshableList } from '../../platform/RefreshableList';
import { DataService } from '../../server/DataService';
import { nav } from '../../shell/navigation/nav';
import type { MainParamList } from '../../shell/navigation/routes';
import { useListQuery } from '../../shell/hooks/useListQuery';
import { useRecord, useRecords, useRevision } from '../../shell/hooks/useRecords';
import { useRefresh } from '../../shell/hooks/useRefresh';
import { EmptyListText, ListScreen } from '../../shell/widgets/ListScreen';
import { ListSearch, NoMatches } from '../../shell/widgets/ListSearch';
import { SyncLine } from '../../shell/widgets/SyncLine';
import { jobWork, watchWork } from '../../server/work/syncState';
import type { JobWork } from '../../server/work/syncState';
import type { JobList } from '../../store/types';
import { ALL, JOB_FILTERS, jobSearch } from '../search/listSearch';
import { CARD_GAP, CARD_HEIGHT, JobCard } from './JobCard';

type Props = NativeStackScreenProps<MainParamList, 'JobList'>;

/** Marked as the jobs are read, so a benchmark can time the draw that follows. */
export const READ_MARK = 'joblist-read';
const ROW = CARD_HEIGHT + CARD_GAP;
// Two screens of cards drawn ahead and behind: rows are placed by getItemLayout and cheap to draw,
// so a wider window only mounts cards nobody sees (the default keeps about ten screens either way).
const WINDOW_SCREENS = 5;

const NO_SEARCH = { text: '', filter: ALL };
const PREPARE_LATEST_MS = 300;

// Rows are keyed by their place: a search that narrows the list hands the drawn cards their new
// jobs instead of unmounting them and mounting others, which costs several times as much.
const keyOf = (_: JobList, index: number) => String(index);

function goToJobDetail(job: JobList): void {
  nav.open('JobDetail', { name: 'Job Detail', jobId: job.id });
}
const layoutOf = (_: ArrayLike<JobList> | null | undefined, index: number) => ({
  length: ROW,
  offset: ROW * index,
  index,
});

interface RowProps {
  job: JobList;
  /** Whether the row is within the list's visible part (or next to it). */
  onScreen: boolean;
  work: ReadonlyMap<number, JobWork>;
}

// A row on screen shows its job at once; a row beyond it takes the job it is handed in the draw
// that follows, so a key press in the search field draws only the cards one sees before the
// frame is painted.
function JobRow({ job, onScreen, work }: RowProps) {
  const later = useDeferredValue(job);
  const shown = onScreen ? job : later;
  return <JobCard job={shown} onPress={goToJobDetail} work={work.get(shown.id)} />;
}

export function JobListScreen(_: Props) {
  const stored = useRecords('JobList');
  // Marked once per read. Platforms without user timing marks skip it; the latest mark replaces
  // the one before.
  const jobList = useMemo(() => {
    globalThis.performance?.clearMarks?.(READ_MARK);
    globalThis.performance?.mark?.(READ_MARK);
    return stored;
  }, [stored]);

  // The kept texts and staff's jobs change with the assignments: the search reads them again.
  const staffRevision = useRevision('AssignedStaff');
  const userId = useRecord('User', 1)?.user_id;
  const [search] = useState(jobSearch);
  const { query, onText, onFilter, clear } = useListQuery('JobList', NO_SEARCH);
  const shown = useMemo(
    () => search(jobList, query.text, query.filter, userId),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the search reads the kept index, which changes with the assignments' revision
    [search, jobList, query.text, query.filter, userId, staffRevision],
  );
  // Once the cards are painted, the first key's work is done ahead: it then only compares.
  useEffect(
    () => whenIdle(() => search.prepare(jobList, query.filter, userId), PREPARE_LATEST_MS),
    // Again when the assignments change: the kept texts then change with them.
    [search, jobList, query.filter, userId, staffRevision],
  );

  // Drafts and queued bookings show on their cards as they change.
  const [work, setWork] = useState(jobWork);
  useEffect(() => watchWork(() => setWork(jobWork())), []);

  const { refreshing, onRefresh, notice } = useRefresh(DataService.getJobs, {
    done: () => undefined,
  });

  // Where the list is scrolled to and how tall it shows, read as rows are drawn.
  const viewport = useRef({ top: 0, height: Dimensions.get('window').height });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.top = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: JobList; index: number }) => {
      const { top, height } = viewport.current;
      // With a row to spare below, where a card may show under the list's edge.
      const onScreen = (index + 1) * ROW > top && (index - 1) * ROW < top + height;
      return <JobRow job={item} onScreen={onScreen} work={work} />;
    },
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
        onScroll={onScroll}
        onLayout={onLayout}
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
