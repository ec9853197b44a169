// The quotation list: every stored quotation request as a row, narrowed by a search and a status
// filter, a pull-down that downloads the
// requests again, and a tap that opens the request's detail.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableList } from '../../platform/RefreshableList';
import { DataService } from '../../server/DataService';
import { nav } from '../../shell/navigation/nav';
import type { MainParamList } from '../../shell/navigation/routes';
import { picture } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import { useListQuery } from '../../shell/hooks/useListQuery';
import { useRecords } from '../../shell/hooks/useRecords';
import { useRefresh } from '../../shell/hooks/useRefresh';
import { EmptyListText, ListScreen } from '../../shell/widgets/ListScreen';
import { ListSearch, NoMatches } from '../../shell/widgets/ListSearch';
import { capitaliseWords } from '../../shell/widgets/StatusSlider';
import type { QuotationList } from '../../store/types';
import { ALL, quotationText, statusFilters, statusSearch } from '../search/listSearch';
import { QUOTATION_STATUSES } from './QuotationDetailScreen';
import { RequestPill } from './RequestPill';
import { lastRequestEntry, parseRequestDetails } from './requestDetails';

type Props = NativeStackScreenProps<MainParamList, 'QuotationList'>;

const keyOf = (_: QuotationList, index: number) => String(index);
const FILTERS = statusFilters(QUOTATION_STATUSES, capitaliseWords);
const NO_SEARCH = { text: '', filter: ALL };
const statusOf = (quotation: QuotationList) => quotation.quotation_status;

export function QuotationListScreen(_: Props) {
  const quotationList = useRecords('QuotationList');
  const [search] = useState(statusSearch<QuotationList>);
  const { query, onText, onFilter, clear } = useListQuery('QuotationList', NO_SEARCH);
  const shown = useMemo(
    () => search(quotationList, query.text, query.filter, statusOf, quotationText),
    [search, quotationList, query.text, query.filter],
  );

  const { refreshing, onRefresh, notice } = useRefresh(DataService.getQuotes, {
    done: () => undefined,
  });

  const renderItem = useCallback(
    ({ item }: { item: QuotationList }) => <QuotationRow quotation={item} />,
    [],
  );

  return (
    <ListScreen testID="screen-QuotationList" notice={notice}>
      <ListSearch
        label="Search quotations"
        text={query.text}
        onText={onText}
        filters={FILTERS}
        filter={query.filter}
        onFilter={onFilter}
      />
      <RefreshableList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.fill}
        ListEmptyComponent={
          quotationList.length === 0 ? (
            <EmptyListText>No Quotation Requests Found</EmptyListText>
          ) : (
            <NoMatches onClear={clear} />
          )
        }
        testID="quotation-list"
      />
    </ListScreen>
  );
}

function openQuotation(id: number): void {
  nav.open('QuotaionDetail', { name: 'Quotation Detail', quotationId: id });
}

const QuotationRow = memo(function QuotationRow({ quotation }: { quotation: QuotationList }) {
  const title = lastRequestEntry(parseRequestDetails(quotation.request_details)).name;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openQuotation(quotation.id)}
      style={styles.row}
      testID={`quotation-row-${quotation.id}`}
    >
      <View style={styles.number}>
        <Text style={styles.numberLabel}>Quotation No. </Text>
        <Text style={styles.numberValue}>{quotation.quotation_no}</Text>
      </View>
      <View style={styles.middle}>
        <RequestPill request={quotation.request} />
        <Text numberOfLines={1} style={styles.title} testID="quotation-title">
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.customer}>
          {quotation.customer_name}
        </Text>
        {quotation.requested_date !== '' && (
          <View style={styles.dateLine} testID="quotation-date">
            <FontAwesome name="calendar" size={11} color={COLOURS.muted} />
            <Text numberOfLines={1} style={styles.date}>
              {quotation.requested_date}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.statusCell}>
        <Text style={styles.status} testID="quotation-status">
          {quotation.quotation_status}
        </Text>
      </View>
      <Image source={picture('src/icons/arrow')} style={styles.arrow} />
    </Pressable>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingRight: 10,
    backgroundColor: 'white',
  },
  number: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
  },
  numberLabel: { fontSize: 11, color: COLOURS.muted, fontFamily: FONTS.regular },
  numberValue: { fontSize: 15, color: COLOURS.text, fontFamily: FONTS.semiBold },
  middle: { flex: 3, paddingHorizontal: 10 },
  title: { marginTop: 4, fontSize: 14, color: COLOURS.text, fontFamily: FONTS.semiBold },
  customer: { fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.regular },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  date: { marginLeft: 4, fontSize: 11, color: COLOURS.text, fontFamily: FONTS.regular },
  statusCell: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 13, color: COLOURS.brand, textAlign: 'center', fontFamily: FONTS.medium },
  arrow: { width: 14, height: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLOURS.border },
});
