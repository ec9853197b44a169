// The job detail: the customer and booking data of the route's job; a manager's staff tags
// with their removal and the way to the staff selection; "Start Job" opens the work sheet.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { alert } from '../../platform/alert';
import { useSession } from '../../session/useSession';
import { nav } from '../../shell/navigation/nav';
import type { MainParamList, MainRoute, RouteParams } from '../../shell/navigation/routes';
import { useRecord, useRecords } from '../../shell/hooks/useRecords';
import { useStoredOrList } from '../../shell/hooks/useStoredOrList';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { ContactLink } from '../../shell/widgets/ContactLink';
import { db, eq } from '../../store/db';

type Props = NativeStackScreenProps<MainParamList, 'JobDetail'>;

/**
 * Stands in for the job while the store has no record under the route's id, so the screen can draw
 * without testing each field. `customer_name` has to be a string here, because the heading calls
 * `toUpperCase()` on it with no guard; `job_name` has its own fallback where it is drawn.
 */
const EMPTY = {
  job_name: '',
  requested_date: '',
  customer_name: '',
  customer_address: '',
  customer_mobile: undefined,
  customer_email: '',
} as const;

/**
 * The type parameter ties the two arguments together: once the route name is given, only that
 * route's parameters compile, so a `SelectStaff` call cannot carry another route's shape.
 */
function open<R extends MainRoute>(name: R, params: RouteParams<R>): void {
  nav.open(name, params);
}

/**
 * The route carries only the job's id; the job and its assignments are looked up in the store by
 * it on each draw. What the user may do then depends on the session's role, tested once for the
 * staff block and again when Start Job is pressed.
 */
export function JobDetailScreen({ navigation, route }: Props) {
  const jobId = route.params.jobId;
  // Undefined when no job is stored under this id, which both the next hook and the `EMPTY`
  // fallback rely on.
  const job = useRecord('JobList', jobId);
  // One record per assignment of this job, not per staff member in the store. The tags are drawn
  // straight from this result, so there is no local copy to keep in step.
  const selectedStaff = useRecords('AssignedStaff', eq('job_id', jobId));
  // Receives false while the job is not found. As a hook it must run on every draw, so it stays
  // above the rendering and outside any condition.
  useStoredOrList(navigation, job !== undefined, 'JobList');

  const addStaf = () => open('SelectStaff', { name: 'Select Staff', jobId });

  // Takes the id of the assignment record, as the tags pass it, and not the job's id. Nothing else
  // is updated here: the tag goes when `selectedStaff` is read again without the record.
  const deleteSelectedStaff = (id: number) => db.deleteData('AssignedStaff', id);

  // Undefined when the session has no user; the staff block is then left out and neither branch of
  // `startJob` applies.
  const role = useSession().user?.role;

  // A manager needs at least one assignment: with a count of 0 the alert shows and the screen
  // stays, with 1 or more the work sheet opens. The staff role opens it without any count. With
  // another role, or none, the press does nothing.
  const startJob = () => {
    if (role === 'manager') {
      // Judged on what is stored at the press, not on the tags drawn so far.
      if (db.countData('AssignedStaff', eq('job_id', jobId)) > 0) {
        open('JobName', { name: 'Job Name', jobId });
      } else {
        alert(undefined, 'select staff');
      }
    }
    if (role === 'staff') open('JobName', { name: 'Job Name', jobId });
  };

  // Falls back as a whole, not field by field: a stored job keeps its own missing values, which is
  // why the title below still has a `??`.
  const jobDetail = job ?? EMPTY;
  return (
    <View style={styles.screen} testID="screen-JobDetail">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.customer}>
          <Text style={styles.customerName}>{jobDetail.customer_name.toUpperCase()}</Text>
          <ContactLink
            kind="address"
            value={jobDetail.customer_address}
            name={jobDetail.customer_name}
            style={styles.customerLine}
            testID="customer-address"
          />
          <View style={styles.contact}>
            <FontAwesome name="phone" size={14} color={COLOURS.muted} />
            <ContactLink
              kind="phone"
              value={jobDetail.customer_mobile}
              name={jobDetail.customer_name}
              style={[styles.customerLine, styles.afterIcon]}
              testID="customer-phone"
            />
          </View>
          <View style={styles.contact}>
            <FontAwesome name="envelope" size={13} color={COLOURS.muted} />
            <ContactLink
              kind="email"
              value={jobDetail.customer_email}
              name={jobDetail.customer_name}
              style={[styles.customerLine, styles.afterIcon]}
              testID="customer-email"
            />
          </View>
        </View>

        <Block label="Title">
          <Text style={styles.value}>{jobDetail.job_name ?? ''}</Text>
        </Block>
        <Block label="Requested Date">
          <Text style={styles.value}>{jobDetail.requested_date}</Text>
        </Block>

        {role === 'manager' && (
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
                  <Text style={styles.tagText}>{staff.staff_name ?? ''}</Text>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${staff.staff_name ?? ''}`}
                    style={styles.removeStaff}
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

/**
 * A titled white box. The label and the optional action share one row that pushes them to opposite
 * ends; without an action the label simply stays at the left, and the children follow below.
 */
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

/**
 * The touch areas and their negative margins belong together. `addStaff` is at least 44 high and
 * takes 44 - 2 × 10 = 24 in its row; `removeStaff` is 44 square but takes 44 - 2 × 10 = 24 across
 * and 44 - 2 × 14 = 16 down. Changing a size without its margins would stretch the block's head or
 * the tag.
 */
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
  afterIcon: { marginLeft: 8 },
  block: { marginTop: 14, padding: 14, borderRadius: 8, backgroundColor: 'white' },
  blockHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 12, color: COLOURS.brand, fontFamily: FONTS.semiBold, letterSpacing: 0.5 },
  value: { marginTop: 4, fontSize: 15, color: COLOURS.text, fontFamily: FONTS.regular },
  // A finger high; the margins give the block's head its own height back.
  addStaff: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginVertical: -10 },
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
  // A finger's area around the cross, laid over the tag's padding: the tag keeps its size.
  removeStaff: {
    width: 44,
    height: 44,
    marginVertical: -14,
    marginHorizontal: -10,
    alignItems: 'center',
    justifyContent: 'center',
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
