// The job list: every stored job as a card, narrowed by a search and a filter, a pull-down that
// downloads the jobs again, and a tap that opens the job's detail. The list is virtualized, so thousands of jobs draw only a screenful.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { whenIdle } from '../../lib/after';
import { RefreshableList } from '../../platform/RefreshableList';
import { DataService } from '../../server/DataService';
import { nav } from '../../shell/navigation/nav';
import type { MainParamList } from '../../shell/navigation/routes';
import { useAfterPaint } from '../../shell/hooks/useAfterPaint';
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

/** Where the list is scrolled to and how tall it shows, told by the list as it scrolls and lays out. */
class ListViewport {
  private top = 0;
  private height = Dimensions.get('window').height;

  readonly scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.top = event.nativeEvent.contentOffset.y;
  };

  readonly laidOut = (event: LayoutChangeEvent) => {
    this.height = event.nativeEvent.layout.height;
  };

  /** Whether the row is within the list's visible part: the list clips the rows past its edges. */
  shows(index: number): boolean {
    return (index + 1) * ROW > this.top && index * ROW < this.top + this.height;
  }

  /** How many rows there are down to the last one on screen: every row that `shows` takes. */
  get rows(): number {
    return Math.ceil((this.top + this.height) / ROW);
  }
}

// The jobs the search finds at this key down to the last row on screen: those rows show them at
// once, while the whole search and the list itself (its other rows, its length) follow in a task
// after the frame, so the typed character and the cards one sees are painted in the key's own frame.
// Each row reads its own entry, so a key draws only the rows whose job it changes (none, when the
// cards on screen stay), where a context has React walk every mounted row's cards at every key.
class FoundNow {
  /** Unset until the screen's first commit: the rows then show the list's own jobs, the same. */
  private found: readonly JobList[] | undefined;
  private readonly readers = new Set<() => void>();

  readonly subscribe = (reader: () => void) => {
    this.readers.add(reader);
    return () => {
      this.readers.delete(reader);
    };
  };

  /** The found job at the row, or the list's own while nothing is published. */
  at(index: number, job: JobList): JobList | undefined {
    return this.found ? this.found[index] : job;
  }

  /** Told once a draw is committed: the rows whose entry changed draw again before the paint. */
  publish(found: readonly JobList[]): void {
    if (found === this.found) return;
    this.found = found;
    for (const reader of this.readers) reader();
  }
}

interface RowProps {
  /** The list's job at this row, as of the list's last draw. */
  job: JobList;
  index: number;
  viewport: ListViewport;
  found: FoundNow;
  work: ReadonlyMap<number, JobWork>;
}

function JobRow({ job, index, viewport, found, work }: RowProps) {
  const shown = useSyncExternalStore(found.subscribe, () =>
    viewport.shows(index) ? found.at(index, job) : job,
  );
  // A row the narrowed list no longer has keeps its place until the list drops it.
  if (shown === undefined) return VACANT;
  return <JobCard job={shown} onPress={goToJobDetail} work={work.get(shown.id)} />;
}

interface RowsProps {
  jobs: readonly JobList[];
  viewport: ListViewport;
  found: FoundNow;
  work: ReadonlyMap<number, JobWork>;
  refreshing: boolean;
  onRefresh: () => void;
  /** No job is stored at all (rather than none that the search finds). */
  noneStored: boolean;
  onClear: () => void;
}

// Drawn again when the list's own jobs change, not at every key: the rows on screen follow the key
// through FoundNow.
const JobRows = memo(function JobRows({
  jobs,
  viewport,
  found,
  work,
  refreshing,
  onRefresh,
  noneStored,
  onClear,
}: RowsProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: JobList; index: number }) => (
      <JobRow job={item} index={index} viewport={viewport} found={found} work={work} />
    ),
    [viewport, found, work],
  );
  return (
    <RefreshableList
      data={jobs}
      extraData={work}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      onScroll={viewport.scrolled}
      onLayout={viewport.laidOut}
      windowSize={WINDOW_SCREENS}
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={styles.fill}
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        noneStored ? (
          <EmptyListText>No Bookings Found</EmptyListText>
        ) : (
          <NoMatches onClear={onClear} />
        )
      }
      testID="job-list"
    />
  );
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

  // The kept texts and staff's jobs change with the assignments: the search reads them again.
  const staffRevision = useRevision('AssignedStaff');
  const userId = useRecord('User', 1)?.user_id;
  const [search] = useState(jobSearch);
  const { query, onText, onFilter, clear } = useListQuery('JobList', NO_SEARCH);
  const [viewport] = useState(() => new ListViewport());
  const [foundNow] = useState(() => new FoundNow());
  // The whole search is made for the query as of the last frame painted; a key typed since is
  // looked for only as far as the screen shows.
  const painted = useAfterPaint(query);
  const listed = useMemo(
    () => search(jobList, painted.text, painted.filter, userId),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the search reads the kept index, which changes with the assignments' revision
    [search, jobList, painted.text, painted.filter, userId, staffRevision],
  );
  const found =
    painted === query
      ? listed
      : search.first(jobList, query.text, query.filter, userId, viewport.rows);
  useLayoutEffect(() => foundNow.publish(found), [foundNow, found]);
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
      <JobRows
        jobs={listed}
        viewport={viewport}
        found={foundNow}
        work={work}
        refreshing={refreshing}
        onRefresh={onRefresh}
        noneStored={jobList.length === 0}
        onClear={clear}
      />
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: CARD_GAP },
  vacant: { height: ROW },
});

const VACANT = <View style={styles.vacant} />;
