// The quotation detail: the route's request with its customer, details, status history and
// comments; the status slider and panel change its status, "Make Quotation" leads to its products.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DataService } from '../../server/DataService';
import { nav } from '../../shell/navigation/nav';
import type { MainParamList } from '../../shell/navigation/routes';
import { useRecord } from '../../shell/hooks/useRecords';
import { useStoredOrList } from '../../shell/hooks/useStoredOrList';
import { useStatusChange } from '../../shell/hooks/useStatusChange';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { ContactLink } from '../../shell/widgets/ContactLink';
import { CommentPanel } from '../../shell/widgets/CommentPanel';
import { StatusSlider } from '../../shell/widgets/StatusSlider';
import { StatusUpdatePanel } from '../../shell/widgets/StatusUpdatePanel';
import type { QuotationList } from '../../store/types';
import { RequestPill } from './RequestPill';
import { lastRequestEntry, parseRequestDetails } from './requestDetails';

/**
 * The route key has to be the same here, in MainParamList and in the nav.open call of the
 * quotation list.
 */
type Props = NativeStackScreenProps<MainParamList, 'QuotaionDetail'>;

/**
 * Serves twice: as the options of the slider below and, through statusFilters, as the filters of
 * the quotation list. A status added or moved here changes both screens.
 */
export const QUOTATION_STATUSES = ['requested', 'created', 'sent', 'revised', 'accepted'] as const;

/**
 * Passes only the id, so it works without the stored record.
 */
function openProducts(quotationId: number): void {
  nav.open('QuotationProductDetails', { name: 'Quotation Details', quotationId });
}

/**
 * All hooks run before the choice between record and missing text, because React needs the same
 * hooks in the same order on every draw, whether or not the record is there.
 */
export function QuotationDetailScreen({ navigation, route }: Props) {
  const quotationId = route.params.quotationId;
  // Undefined while no record with this id is stored; everything below that reads the record has
  // to allow for that.
  const quotation = useRecord('QuotationList', quotationId);
  useStoredOrList(navigation, quotation !== undefined, 'QuotationList');
  // Keyed on the text and not on the record, so a record object that is replaced with unchanged
  // request details is not parsed again and DetailBlocks gets the same value as before.
  const requestDetails = useMemo(
    () => parseRequestDetails(quotation?.request_details ?? ''),
    [quotation?.request_details],
  );
  // The panel takes over only changes of its flag; it is handed the flag from its second draw on,
  // so a status picked before the request was drawn still opens the form.
  const [panelShown, setPanelShown] = useState(false);
  // A status change runs in a circle through this hook: the slider calls pick, panelOpen and
  // status go to the panel, and the panel reports back through panelClosed. The download function
  // is handed over uncalled. The notice is drawn above the bottom bar, outside the scroll area.
  const { panelOpen, status, pick, panelClosed, notice } = useStatusChange(DataService.getQuotes);

  // In the first draw with a record, panelShown is false and so is visible, even if panelOpen is
  // already true; this effect then causes the second draw, in which visible follows panelOpen. The
  // test of panelShown makes it set the flag once and not after each new record.
  useEffect(() => {
    // The second draw is the point: the panel, drawn once with its flag off, sees the flag change.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (quotation && !panelShown) setPanelShown(true);
  }, [quotation, panelShown]);

  // The top bar stands outside the test for the record, so the products can be opened even when
  // the request is missing. The slider needs the record's status and is drawn only with it, below
  // the scroll area so that it does not scroll away.
  return (
    <View style={styles.screen} testID="screen-QuotaionDetail">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Make Quotation"
        onPress={() => openProducts(quotationId)}
        style={styles.makeBar}
        testID="make-quotation"
      >
        <Text style={styles.makeText}>Make Quotation</Text>
        <FontAwesome name="arrow-right" size={16} color="white" />
      </Pressable>
      {quotation ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <CustomerBlock quotation={quotation} />
          <StatusUpdatePanel
            section_name="quotation"
            section_id={quotation.id}
            visible={panelShown && panelOpen}
            statusValue={status}
            callback={panelClosed}
          />
          <View style={styles.details}>
            <DetailBlocks quotation={quotation} requestDetails={requestDetails} />
            <CommentPanel section_name="quotation" section_id={quotation.id} />
          </View>
        </ScrollView>
      ) : (
        <View style={styles.centre}>
          <Text style={styles.missing}>This quotation request is no longer stored.</Text>
        </View>
      )}
      {quotation && (
        <StatusSlider
          value={quotation?.quotation_status ?? ''}
          options={QUOTATION_STATUSES}
          onClick={pick}
        />
      )}
      {notice}
      <BottomBar />
    </View>
  );
}

/**
 * Leaves out each line that has no value, so the block shrinks instead of showing an icon or a
 * link with nothing beside it.
 */
function CustomerBlock({ quotation }: { quotation: QuotationList }) {
  // The name is used beyond the heading: each ContactLink gets it along with the phone number,
  // address or email.
  const { customer_name, customer_phone, customer_address, customer_email, request } = quotation;
  // Phone and request are tested with a double negation, which also covers null and undefined. It
  // gives a real boolean, so a missing value draws nothing and no bare text can land in a View.
  return (
    <View style={styles.customer} testID="customer-block">
      {customer_name !== '' && (
        <Text style={styles.customerName}>{customer_name.toUpperCase()}</Text>
      )}
      {!!customer_phone && (
        <View style={styles.contact}>
          <FontAwesome name="phone" size={14} color={COLOURS.success} />
          <ContactLink
            kind="phone"
            value={customer_phone}
            name={customer_name}
            style={styles.contactText}
            testID="customer-phone"
          />
        </View>
      )}
      {customer_address !== '' && (
        <ContactLink
          kind="address"
          value={customer_address}
          name={customer_name}
          style={styles.address}
          testID="customer-address"
        />
      )}
      {customer_email !== '' && (
        <View style={styles.contact}>
          <FontAwesome name="envelope" size={13} color="#7B4FC2" />
          <ContactLink
            kind="email"
            value={customer_email}
            name={customer_name}
            style={styles.contactText}
            testID="customer-email"
          />
        </View>
      )}
      {!!request && (
        <View style={styles.pill}>
          <RequestPill request={request} />
        </View>
      )}
    </View>
  );
}

/**
 * Draws the filled-in facts in a fixed order, mixing fields of the record with the name and
 * description of its last request entry.
 */
function DetailBlocks({
  quotation,
  requestDetails,
}: {
  quotation: QuotationList;
  /**
   * Left as unknown because nothing here looks inside it; lastRequestEntry alone picks out the
   * name and description.
   */
  requestDetails: unknown;
}) {
  const entry = lastRequestEntry(requestDetails);
  // Every value has to be text, since the only test below is against empty text: the number goes
  // through String, and a null title or note becomes empty and is dropped. "Title" can appear
  // twice, once from the record and once from the request entry.
  const blocks: [title: string, value: string][] = [
    ['Quotation No', String(quotation.quotation_no)],
    ['Title', quotation.title ?? ''],
    ['Quotation Note', quotation.note ?? ''],
    ['Title', entry.name],
    ['Requested Date', quotation.requested_date],
    ['Description', entry.description],
  ];
  // The position serves as key because the titles are not unique. It is the position before the
  // empty ones drop out: without a note the keys are 0, 1, 3, 4 and 5, so a note that arrives
  // later takes key 2 and the other blocks keep theirs.
  return (
    <>
      {blocks.map(
        ([title, value], i) =>
          value !== '' && (
            <View key={i} style={styles.block} testID="detail-block">
              <Text style={styles.blockTitle}>{title.toUpperCase()}</Text>
              <Text style={styles.blockValue}>{value}</Text>
            </View>
          ),
      )}
    </>
  );
}

/**
 * Both fill and centre have flex 1, so the record and the missing text each take up the free
 * height and the bottom bar stays at the lower edge in either case.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missing: { fontSize: 16, color: COLOURS.muted, textAlign: 'center', fontFamily: FONTS.medium },
  makeBar: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: COLOURS.accent,
  },
  makeText: { color: 'white', fontSize: 15, fontFamily: FONTS.bold },
  customer: {
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 24,
    backgroundColor: 'white',
  },
  customerName: { fontSize: 16, color: COLOURS.text, fontFamily: FONTS.bold, textAlign: 'center' },
  contact: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  contactText: { marginLeft: 6, fontSize: 13, color: COLOURS.text, fontFamily: FONTS.regular },
  address: {
    marginTop: 4,
    fontSize: 13,
    color: COLOURS.muted,
    textAlign: 'center',
    fontFamily: FONTS.regular,
  },
  pill: { marginTop: 8 },
  details: { marginTop: 12, paddingTop: 4, backgroundColor: COLOURS.backdrop },
  block: {
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 6,
    backgroundColor: 'white',
  },
  blockTitle: { fontSize: 11, color: COLOURS.muted, fontFamily: FONTS.semiBold },
  blockValue: { marginTop: 2, fontSize: 14, color: COLOURS.text, fontFamily: FONTS.regular },
});
