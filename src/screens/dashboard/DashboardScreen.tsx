// The dashboard: registers itself as the navigator, sets the user-kind flags from the stored user,
// shows the counts of the stored records and refreshes everything on a pull.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RefreshableScroll } from '../../platform/RefreshableScroll';
import { runDownloadChain } from '../../server/DataService';
import { startSendQueue } from '../../server/work/sendQueue';
import { startUploads } from '../../server/work/uploadQueue';
import { recoverPendingPicture } from '../../server/work/pendingPicture';
import { debugLog } from '../../lib/debugLog';
import { GlobalState } from '../../server/GlobalState';
import { useFirstShown } from '../../shell/hooks/useFirstShown';
import { useRefresh } from '../../shell/hooks/useRefresh';
import { useNavs } from '../../shell/navigation/useNavs';
import type { MainParamList } from '../../shell/navigation/routes';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { SyncLine } from '../../shell/widgets/SyncLine';
import { db } from '../../store/db';
import { CountBlock } from './CountBlock';
import {
  COUNTED,
  dashboardBlocks,
  MANAGER_TYPE,
  sameCounts,
  type Block,
  type Viewer,
} from './dashboardCounts';
import { UploadQueue } from './UploadQueue';

type Props = NativeStackScreenProps<MainParamList, 'Dashboard'>;

/** What the blocks are drawn from: the user, for which blocks, and the counted records. */
const DRAWN_FROM = ['User', ...COUNTED] as const;

/** The kind of the stored user, as the flags name it; undefined without a user. */
function storedUserKind(): keyof Viewer | undefined {
  const user = db.getSingleData('User', 1);
  if (!user) return undefined;
  return user.user_type === MANAGER_TYPE ? 'isManager' : 'isStaff';
}

/** Sets a flag to true only: the lookup and sign-out are the ones that clear them. */
function setUserKindFlags(): void {
  const kind = storedUserKind();
  if (kind) GlobalState[kind] = true;
}

/**
 * Whom the blocks are for: the flags, and the stored user. Drawn out of sight during a sign-in,
 * before the flags are set, the dashboard draws them for the user the sign-in stored; when it is
 * shown the flags are set from that same user.
 */
function viewer(): Viewer {
  const kind = storedUserKind();
  return {
    isManager: GlobalState.isManager === true || kind === 'isManager',
    isStaff: GlobalState.isStaff === true || kind === 'isStaff',
  };
}

function openBlock({ opens }: Block): void {
  if (GlobalState.navs) GlobalState.navs.open(opens.route, { name: opens.name });
  else debugLog('dashboard: no navigator registered; cannot open', opens.route);
}

export function DashboardScreen({ navigation }: Props) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);

  const blocks = dashboardBlocks(viewer());
  // What the last committed draw shows, so that showing the screen redraws only when it is old.
  const drawn = useRef(blocks);
  useLayoutEffect(() => {
    drawn.current = blocks;
  });

  // The blocks follow the stored user and records. Out of sight they are drawn in slices while the
  // sign-in waits for its next reply: shown, the screen then has little left to draw. Once shown,
  // at once: a job's status changed on its sheet shows in the counts on return.
  useEffect(() => {
    const follow = () => {
      if (shown.current) redraw();
      else startTransition(redraw);
    };
    const stops = DRAWN_FROM.map((type) => db.watch(type, follow));
    return () => stops.forEach((stop) => stop());
  }, []);

  const registerNavs = useNavs(navigation);
  const firstShownSteps = useCallback(() => {
    registerNavs();
    setUserKindFlags();
  }, [registerNavs]);

  // Before the first paint, so the first draw already has the flags and the counts (the screen may
  // have been drawn out of sight before anything was stored).
  useFirstShown(navigation, () => {
    firstShownSteps();
    shown.current = true;
    if (!sameCounts(drawn.current, dashboardBlocks(viewer()))) redraw();
    // Pictures and bookings that waited for a connection go out now, and by themselves later.
    startUploads();
    startSendQueue();
    void recoverPendingPicture();
  });

  const { refreshing, onRefresh, notice } = useRefresh(
    (done, failed) => {
      if (db.getSingleData('LoginDetails', 1)) db.updateData('LoginDetails', 1, { count: 0 });
      runDownloadChain(done, failed);
    },
    {
      done: () => {
        firstShownSteps();
        redraw();
      },
      // What the chain stored before it failed is shown too.
      failed: redraw,
    },
  );

  return (
    <View style={styles.screen} testID="screen-Dashboard">
      <RefreshableScroll
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.fill}
        contentContainerStyle={styles.content}
        testID="dashboard-scroll"
      >
        <Text style={styles.welcome}>Welcome To Dashboard of Tolvex</Text>
        <Text style={styles.summary}>Here is summarize view of your organization.</Text>
        <SyncLine />
        <UploadQueue />
        {blocks.map((block) => (
          <CountBlock key={block.key} block={block} onOpen={openBlock} />
        ))}
      </RefreshableScroll>
      {notice}
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  content: { paddingTop: 20, paddingBottom: 24 },
  welcome: { marginHorizontal: 16, fontSize: 22, color: COLOURS.text, fontFamily: FONTS.bold },
  summary: {
    marginHorizontal: 16,
    marginTop: 4,
    fontSize: 14,
    color: COLOURS.muted,
    fontFamily: FONTS.regular,
  },
});
