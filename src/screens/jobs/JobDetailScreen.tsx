// The job detail: the customer and booking data of the job in `jobID`; a manager's staff tags
// with their removal and the way to the staff selection; "Start Job" opens the work sheet.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { alert } from '../../platform/alert';
import { GlobalState } from '../../server/GlobalState';
import type { MainParamList, MainRoute, RouteParams } from '../../shell/navigation/routes';
import { useDelayedRead } from '../../shell/hooks/useDelayedRead';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { db } from '../../store/db';
import type { JobList } from '../../store/types';
import { readAssignments, type Assignment } from './assignments';

type Props = NativeStackScreenProps<MainParamList, 'JobDetail'>;

/** What the page shows of a job; all empty until the first read. */
const SHOWN_FIELDS = [
  'id',
  'job_name',
  'requested_date',
  'customer_name',
  'customer_address',
  'customer_mobile',
  'customer_email',
] as const;
type Shown = Pick<JobList, (typeof SHOWN_FIELDS)[number]>;

const EMPTY: Shown = {
  id: 0,
  job_name: '',
  requested_date: '',
  customer_name: '',
  customer_address: '',
  customer_mobile: undefined,
  customer_email: '',
};

/** A copy, so the page can still be drawn if the record goes away meanwhile. */
function readJob(): { record?: JobList; shown: Shown } {
  const record =
    GlobalState.jobID === undefined ? undefined : db.getSingleData('JobList', GlobalState.jobID);
  if (!record) return { shown: EMPTY };
  const shown = Object.fromEntries(SHOWN_FIELDS.map((name) => [name, record[name]])) as Shown;
  return { record, shown };
}

function open<R extends MainRoute>(name: R, params: RouteParams<R>): void {
  if (GlobalState.navs) GlobalState.navs.open(name, params);
  else debugLog('job detail: no navigator registered; cannot open', name);
}

export function JobDetailScreen({ route }: Props) {
  const [jobDetail, setJobDetail] = useState<Shown>(EMPTY);
  const [selectedStaff, setSelectedStaff] = useState<Assignment[]>([]);
  const record = useRef<JobList | undefined>(undefined);
  const onGoBack = route.params?.onGoBack;

  const readJobDetail = useCallback(() => {
    const job = readJob();
    record.current = job.record;
    setJobDetail(job.shown);
  }, []);

  const readStaff = useCallback(() => {
    setSelectedStaff(GlobalState.jobID === undefined ? [] : readAssignments(GlobalState.jobID));
  }, []);

  const updateAssignedStaff = useDelayedRead(() => {
    readJobDetail();
    readStaff();
  });

  const addStaf = () =>
    open('SelectStaff', {
      name: 'Select Staff',
      jobDetail: () => record.current,
      updateAssignedStaff,
    });

  const deleteSelectedStaff = (id: number) =>
    db.deleteData('AssignedStaff', id, () => {
      onGoBack?.();
      readStaff();
    });

  const startJob = () => {
    if (GlobalState.isManager === true) {
      if (selectedStaff.length > 0) {
        open('JobName', {
          name: 'Job Name',
          callBack: () => {
            onGoBack?.();
            readJobDetail();
          },
        });
      } else {
        alert(undefined, 'select staff');
      }
    }
    if (GlobalState.isStaff === true) open('JobName', { name: 'Job Name' });
  };

  return (
    <View style={styles.screen} testID="screen-JobDetail">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.customer}>
          <Text style={styles.customerName}>{jobDetail.customer_name.toUpperCase()}</Text>
          <Text style={styles.customerLine}>{jobDetail.customer_address}</Text>
          <View style={styles.contact}>
            <FontAwesome name="phone" size={14} color={COLOURS.muted} />
            <Text style={styles.customerLine}>
              {'  '}
              {jobDetail.customer_mobile ?? ''}
            </Text>
          </View>
          <View style={styles.contact}>
            <FontAwesome name="envelope" size={13} color={COLOURS.muted} />
            <Text style={styles.customerLine}>
              {'  '}
              {jobDetail.customer_email}
            </Text>
          </View>
        </View>

        <Block label="Title">
          <Text style={styles.value}>{jobDetail.job_name ?? ''}</Text>
        </Block>
        <Block label="Requested Date">
          <Text style={styles.value}>{jobDetail.requested_date}</Text>
        </Block>

        {GlobalState.isManager === true && (
          <Block
            label="Assign Staff"
            action={
              <Pressable
                accessibilityRole="link"
                onPress={addStaf}
                style={styles.addStaff}
                testID="add-staff"
              >
                <FontAwesome name="plus-circle" size={16} color={COLOURS.brand} />
                <Text style={styles.addStaffText}>Add Staff</Text>
              </Pressable>
            }
          >
            <View style={styles.tags}>
              {selectedStaff.map((staff) => (
                <View key={staff.id} style={styles.tag} testID={`staff-tag-${staff.id}`}>
                  <Text style={styles.tagText}>{staff.staff_name}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${staff.staff_name}`}
                    hitSlop={8}
                    onPress={() => deleteSelectedStaff(staff.id)}
                    testID={`remove-staff-${staff.id}`}
                  >
                    <FontAwesome name="times-circle" size={15} color="white" />
                  </Pressable>
                </View>
              ))}
            </View>
          </Block>
        )}

        <Pressable
          accessibilityRole="button"
          onPress={startJob}
          style={({ pressed }) => [styles.start, pressed && styles.startPressed]}
          testID="start-job"
        >
          <Text style={styles.startText}>Start Job</Text>
        </Pressable>
      </ScrollView>
      <BottomBar />
    </View>
  );
}

function Block({
  label,
  action,
  children,
}: {
  label: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.block}>
      <View style={styles.blockHead}>
        <Text style={styles.label}>{label.toUpperCase()}</Text>
        {action}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  customer: {
    alignItems: 'center',
    paddingVertical: 18,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  customerName: { fontSize: 18, color: COLOURS.text, fontFamily: FONTS.bold, textAlign: 'center' },
  customerLine: {
    marginTop: 2,
    fontSize: 14,
    color: COLOURS.muted,
    fontFamily: FONTS.regular,
    textAlign: 'center',
  },
  contact: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  block: { marginTop: 14, padding: 14, borderRadius: 8, backgroundColor: 'white' },
  blockHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 12, color: COLOURS.brand, fontFamily: FONTS.semiBold, letterSpacing: 0.5 },
  value: { marginTop: 4, fontSize: 15, color: COLOURS.text, fontFamily: FONTS.regular },
  addStaff: { flexDirection: 'row', alignItems: 'center' },
  addStaffText: { marginLeft: 5, fontSize: 14, color: COLOURS.brand, fontFamily: FONTS.medium },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    marginRight: 8,
    paddingVertical: 4,
    paddingLeft: 10,
    paddingRight: 8,
    borderRadius: 14,
    backgroundColor: COLOURS.accent,
  },
  tagText: { marginRight: 6, fontSize: 13, color: 'white', fontFamily: FONTS.medium },
  start: {
    marginTop: 24,
    height: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
  },
  startPressed: { opacity: 0.85 },
  startText: { fontSize: 18, color: 'white', fontFamily: FONTS.semiBold },
});
