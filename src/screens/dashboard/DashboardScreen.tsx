// The dashboard: the counts of the stored records, the blocks the signed-in user's role sees, and a
// refresh of everything on a pull.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { startTransition, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RefreshableScroll } from '../../platform/RefreshableScroll';
import { DataService } from '../../server/DataService';
import { recoverPendingPicture } from '../../server/work/pendingPicture';
import { startSendQueue } from '../../server/work/sendQueue';
import { startUploads } from '../../server/work/uploadQueue';
import { signedInUser } from '../../session/session';
import { useFirstShown } from '../../shell/hooks/useFirstShown';
import { useRefresh } from '../../shell/hooks/useRefresh';
import { nav } from '../../shell/navigation/nav';
import type { MainParamList } from '../../shell/navigation/routes';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { SyncLine } from '../../shell/widgets/SyncLine';
import { db } from '../../store/db';
import { CountBlock } from './CountBlock';
import {
  blockKeys,
  COUNTED,
  dashboardBlocks,
  sameBlocks,
  sameCounts,
  type Block,
} from './dashboardCounts';
import { UploadQueue } from './UploadQueue';

type Props = NativeStackScreenProps<MainParamList, 'Dashboard'>;

/** What the blocks are drawn from: the user, for which blocks, and the counted records. */
const DRAWN_FROM = ['User', ...COUNTED] as const;

function openBlock({ opens }: Block): void {
  nav.open(opens.route, { name: opens.name });
}

export function DashboardScreen({ navigation }: Props) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);

  const blocks = dashboardBlocks(signedInUser()?.role);
  // What the last committed draw shows, so that showing the screen redraws only when it is old.
  const drawn = useRef(blocks);
  useLayoutEffect(() => {
    drawn.current = blocks;
  });

  // The blocks follow the stored user and records. Out of sight, the blocks the user will see are
  // drawn in slices while the sign-in waits for its next reply, and their counts when the screen
  // is first shown (a download stores its records a part at a time: drawing the counts after each
  // part would take the thread from the download). Once shown, at once: a job's status changed on
  // its sheet shows in the counts on return.
  useEffect(() => {
    const follow = () => {
      if (shown.current) redraw();
      else if (!sameBlocks(drawn.current, blockKeys(signedInUser()?.role))) {
        startTransition(redraw);
      }
    };
    const stops = DRAWN_FROM.map((type) => db.watch(type, follow));
    return () => stops.forEach((stop) => stop());
  }, []);

  // Before the first paint, so the first draw already has the counts (the screen may have been
  // drawn out of sight before anything was stored).
  useFirstShown(navigation, () => {
    shown.current = true;
    if (!sameCounts(drawn.current, dashboardBlocks(signedInUser()?.role))) redraw();
    // Pictures and bookings that waited for a connection go out now, and by themselves later.
    startUploads();
    startSendQueue();
    void recoverPendingPicture();
  });

  const { refreshing, onRefresh, notice } = useRefresh(
    () => {
      if (db.getSingleData('LoginDetails', 1)) db.updateData('LoginDetails', 1, { count: 0 });
      return DataService.runDownloadChain();
    },
    {
      // The chain's end opens the dashboard, as a sign-in's does.
      done: () => {
        redraw();
        nav.open('Dashboard');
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
