// The staff selection: downloads the organisation's staff, shows them with check boxes (the job's
// present staff ticked) and on "ADD" replaces the job's assignments in the store.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DataService } from '../../server/DataService';
import { nav } from '../../shell/navigation/nav';
import type { MainParamList } from '../../shell/navigation/routes';
import { COLOURS, FONTS } from '../../shell/theme';
import { ListScreen } from '../../shell/widgets/ListScreen';
import { useRefreshNotice } from '../../shell/widgets/RefreshNotice';
import { useRecords } from '../../shell/hooks/useRecords';
import { db } from '../../store/db';
import { readAssignments, replaceAssignments, type StaffMember } from './assignments';

type Props = NativeStackScreenProps<MainParamList, 'SelectStaff'>;

/** A member of the check map, which keeps the order in which members entered it. */
interface Check extends StaffMember {
  selected: boolean;
}

const keyOf = (member: StaffMember) => String(member.id);
const same = (a: StaffMember, b: StaffMember) => a.id === b.id && a.name === b.name;

/** The stored members the job has now, ticked. */
function assignedChecks(staff: readonly StaffMember[], jobId: number): Check[] {
  const assigned = readAssignments(jobId);
  return staff
    .filter((member) => assigned.some((a) => a.staff_id === member.id))
    .map(({ id, name }) => ({ id, name, selected: true }));
}

export function SelectStaffScreen({ route }: Props) {
  const jobId = route.params.jobId;
  const staffList = useRecords('StaffList');
  const [check, setCheck] = useState<Check[]>(() => assignedChecks(staffList, jobId));
  const touched = useRef(false);
  const [downloading, setDownloading] = useState(true);
  const { notice, showNotice } = useRefreshNotice();

  useEffect(() => {
    let shown = true;
    const ended = () => {
      if (!shown) return;
      // The members the download brought, ticked for the job unless the user ticked already.
      if (!touched.current) setCheck(assignedChecks(db.getData('StaffList'), jobId));
      setDownloading(false);
    };
    void DataService.getStaffList().then((outcome) => {
      // After a failure what is stored already can still be chosen from.
      ended();
      if (outcome.kind !== 'ok') showNotice();
    });
    return () => {
      shown = false;
    };
  }, [showNotice, jobId]);

  const selectStaff = (member: StaffMember) => {
    touched.current = true;
    setCheck((entries) =>
      entries.some((entry) => same(entry, member))
        ? entries.map((entry) =>
            same(entry, member) ? { ...entry, selected: !entry.selected } : entry,
          )
        : [...entries, { id: member.id, name: member.name, selected: true }],
    );
  };

  const addStaff = () => {
    replaceAssignments(
      jobId,
      check.filter((entry) => entry.selected),
    );
    nav.open('JobDetail', { name: 'Job Detail', jobId });
  };

  const isSelected = (member: StaffMember) =>
    check.some((entry) => entry.selected && same(entry, member));

  return (
    <ListScreen
      testID="screen-SelectStaff"
      spinner={downloading && staffList.length === 0 ? 'staff-loading' : undefined}
      notice={notice}
    >
      <>
        <FlatList
          data={staffList}
          keyExtractor={keyOf}
          extraData={check}
          style={styles.fill}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => {
            const selected = isSelected(item);
            return (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                onPress={() => selectStaff(item)}
                style={styles.row}
                testID={`staff-row-${item.id}`}
              >
                <View style={styles.box}>
                  {selected && (
                    <FontAwesome
                      name="check"
                      size={12}
                      color={COLOURS.text}
                      testID={`staff-check-${item.id}`}
                    />
                  )}
                </View>
                <Text style={styles.name}>{item.name}</Text>
              </Pressable>
            );
          }}
        />
        <Pressable
          accessibilityRole="button"
          onPress={addStaff}
          style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
          testID="add-selected-staff"
        >
          <Text style={styles.addText}>ADD</Text>
        </Pressable>
      </>
    </ListScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
    backgroundColor: 'white',
  },
  box: {
    width: 16,
    height: 16,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#D9DEE2',
  },
  name: { marginLeft: 12, fontSize: 15, color: COLOURS.text, fontFamily: FONTS.bold },
  add: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
  },
  addPressed: { opacity: 0.85 },
  addText: { fontSize: 18, color: 'white', fontFamily: FONTS.semiBold },
});
