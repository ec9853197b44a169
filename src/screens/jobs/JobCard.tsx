// One job of the list, read by a screen reader as its parts in one line. The first assigned staff
// member is read through the store's job_id index and followed by the card itself, so a card costs the same however many jobs and assignments
// there are, and an assignment made elsewhere shows on it without the list reading again. A search
// hands the drawn cards other jobs at every key press, so the parts that are the same on every
// card are made once and skipped when a card draws again.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { JOB_WORK_LABELS, type JobWork } from '../../server/work/syncState';
import { COLOURS, FONTS } from '../../shell/theme';
import { PlainPressable, PlainText, PlainView } from '../../shell/widgets/Plain';
import { StatusMark, type StatusKind } from '../../shell/widgets/StatusMark';
import { STATUS_LABEL } from '../../shell/widgets/StatusMark.shared';
import { useRecords } from '../../shell/hooks/useRecords';
import { eq } from '../../store/db';
import type { JobList } from '../../store/types';

/** Every card has this height, so the list can place rows it has not drawn. */
export const CARD_HEIGHT = 142;
export const CARD_GAP = 10;

export function statusKind(job_status: number | undefined): StatusKind {
  if (job_status === 1) return 'done';
  if (job_status === 0) return 'notDone';
  return 'pending';
}

function useFirstStaffName(jobId: number): string {
  const [first] = useRecords('AssignedStaff', eq('job_id', jobId));
  return first?.staff_name || 'Not Assigned Yet';
}

/** What a screen reader says for the card: its parts in the order they are shown. */
export function jobCardLabel(job: JobList, staff: string, work: JobWork | undefined): string {
  return [
    `Job ${job.booking_no}`,
    job.job_name ?? '',
    job.customer_name,
    job.customer_address,
    job.booking_date || 'Not Available',
    staff,
    ...(work ? [JOB_WORK_LABELS[work]] : []),
    STATUS_LABEL[statusKind(job.job_status)],
  ]
    .filter((part) => part.trim() !== '')
    .join(', ');
}

interface Props {
  job: JobList;
  onPress: (job: JobList) => void;
  /** Work on this device not yet sent for the job. */
  work?: JobWork;
}

function Card({ job, onPress, work }: Props) {
  const kind = statusKind(job.job_status);
  const staff = useFirstStaffName(job.id);
  return (
    <PlainPressable
      label={jobCardLabel(job, staff, work)}
      onPress={() => onPress(job)}
      style={styles.card}
      pressedStyle={styles.pressed}
      testID={`job-card-${job.id}`}
    >
      <PlainView style={styles.booking}>
        {HASH}
        <PlainText style={styles.bookingNo} oneLine>
          {job.booking_no}
        </PlainText>
      </PlainView>
      <PlainView style={styles.main}>
        {work ? (
          <View style={styles.labels}>
            {PRODUCT}
            <Text
              style={[styles.product, styles.work, work === 'unknown' && styles.unsure]}
              testID={`job-card-${job.id}-work`}
            >
              {JOB_WORK_LABELS[work]}
            </Text>
          </View>
        ) : (
          PRODUCT
        )}
        <PlainText style={styles.jobName} oneLine>
          {(job.job_name ?? '').toUpperCase()}
        </PlainText>
        <PlainText style={styles.customer} oneLine>
          {job.customer_name}
        </PlainText>
        <PlainView style={styles.line}>
          {ADDRESS_ICON}
          <PlainText style={styles.detail} oneLine>
            {job.customer_address}
          </PlainText>
        </PlainView>
        <PlainView style={styles.line}>
          {DATE_ICON}
          <PlainText style={styles.date} oneLine>
            {job.booking_date || 'Not Available'}
          </PlainText>
          {STAFF_ICON}
          <PlainText style={styles.staff} oneLine>
            {staff}
          </PlainText>
        </PlainView>
      </PlainView>
      <PlainView style={styles.status}>
        <StatusMark kind={kind} size={kind === 'pending' ? 14 : 20} />
      </PlainView>
      {CHEVRON}
    </PlainPressable>
  );
}

export const JobCard = memo(Card);

// The small texts of the card's last two lines (one style each: the browser's texts take no arrays).
const DETAIL = {
  flexShrink: 1,
  marginLeft: 4,
  fontSize: 11,
  color: COLOURS.muted,
  fontFamily: FONTS.regular,
} as const;

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 10,
    marginTop: CARD_GAP,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: COLOURS.border,
    borderRadius: 8,
  },
  pressed: { backgroundColor: '#EEF4F7' },
  booking: { width: 46, alignItems: 'center' },
  hash: { fontSize: 16, color: COLOURS.brand, fontFamily: FONTS.bold },
  bookingNo: { fontSize: 13, color: COLOURS.text, fontFamily: FONTS.semiBold },
  main: { flex: 1, paddingHorizontal: 6 },
  product: {
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: COLOURS.accent,
    color: 'white',
    fontSize: 10,
    lineHeight: 16,
    fontFamily: FONTS.medium,
  },
  labels: { flexDirection: 'row' },
  work: { marginLeft: 6, backgroundColor: COLOURS.brand },
  unsure: { backgroundColor: COLOURS.danger },
  jobName: { marginTop: 3, fontSize: 15, color: COLOURS.text, fontFamily: FONTS.semiBold },
  customer: { fontSize: 13, color: COLOURS.text, fontFamily: FONTS.regular },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  detail: DETAIL,
  date: { ...DETAIL, marginRight: 8 },
  staff: { ...DETAIL, flex: 1 },
  status: { width: 24, alignItems: 'center' },
});

// The same on every card: React skips an element it is handed again.
const HASH = <Text style={styles.hash}>#</Text>;
const PRODUCT = <Text style={styles.product}>Product</Text>;
const ADDRESS_ICON = <FontAwesome name="map-marker" size={13} color={COLOURS.muted} />;
const DATE_ICON = <FontAwesome name="calendar" size={12} color={COLOURS.muted} />;
const STAFF_ICON = <FontAwesome name="user" size={12} color={COLOURS.muted} />;
const CHEVRON = <FontAwesome name="chevron-right" size={14} color={COLOURS.muted} />;
