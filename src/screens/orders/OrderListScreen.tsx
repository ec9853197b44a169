// The stored orders in id order, narrowed by a search and a status filter, re-downloaded on a
// pull; a tapped row opens its detail.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableList } from '../../platform/RefreshableList';
import { DataService } from '../../server/DataService';
import { nav } from '../../shell/navigation/nav';
import { COLOURS, FONTS } from '../../shell/theme';
import { useListQuery } from '../../shell/hooks/useListQuery';
import { useRecords, type Order } from '../../shell/hooks/useRecords';
import { useRefresh } from '../../shell/hooks/useRefresh';
import { ListScreen } from '../../shell/widgets/ListScreen';
import { ListSearch, NoMatches } from '../../shell/widgets/ListSearch';
import { capitaliseWords } from '../../shell/widgets/StatusSlider';
import type { OrderList } from '../../store/types';
import { ALL, orderText, statusFilters, statusSearch } from '../search/listSearch';
import { ORDER_STATUSES } from './OrderDetailScreen';
import { decodeProducts, lastProductName } from './orderTexts';

const BY_ID: Order<'OrderList'> = { field: 'id' };
const FILTERS = statusFilters(ORDER_STATUSES, capitaliseWords);
const NO_SEARCH = { text: '', filter: ALL };
const statusOf = (order: OrderList) => order.status;

function goToOrderDetail(order: OrderList): void {
  nav.open('OrderDetail', { name: 'Order Detail', orderId: order.id });
}

export function OrderListScreen() {
  const orderList = useRecords('OrderList', undefined, BY_ID);
  const [search] = useState(statusSearch<OrderList>);
  const { query, onText, onFilter, clear } = useListQuery('OrderList', NO_SEARCH);
  const shown = useMemo(
    () => search(orderList, query.text, query.filter, statusOf, orderText),
    [search, orderList, query.text, query.filter],
  );

  const { refreshing, onRefresh, notice } = useRefresh(DataService.getOrders, {
    done: () => undefined,
  });

  return (
    <ListScreen testID="screen-OrderList" notice={notice}>
      <ListSearch
        label="Search orders"
        text={query.text}
        onText={onText}
        filters={FILTERS}
        filter={query.filter}
        onFilter={onFilter}
      />
      <RefreshableList
        data={shown}
        keyExtractor={(order) => String(order.id)}
        renderItem={({ item }) => <OrderRow order={item} onPress={goToOrderDetail} />}
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.fill}
        contentContainerStyle={shown.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          orderList.length === 0 ? (
            <Text style={styles.empty}>No Orders Found</Text>
          ) : (
            <NoMatches onClear={clear} />
          )
        }
        testID="order-list"
      />
    </ListScreen>
  );
}

function OrderRow({ order, onPress }: { order: OrderList; onPress: (order: OrderList) => void }) {
  const productName = useMemo(
    () => lastProductName(decodeProducts(order.product_details)),
    [order.product_details],
  );
  const customer = order.customer_name === '' ? 'Not Available' : order.customer_name;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(order)}
      style={styles.row}
      testID={`order-${order.id}`}
    >
      <View style={styles.top}>
        <View style={styles.numberColumn}>
          <Text style={styles.number}>{`#${order.order_no}`}</Text>
          <Text style={styles.date}>{`Ordered On ${order.requested_date}`}</Text>
        </View>
        <View style={styles.statusColumn}>
          <Text style={styles.status} numberOfLines={1} testID="order-status">
            {order.status ?? ''}
          </Text>
        </View>
      </View>
      <Text style={styles.product} testID="order-product">
        {productName}
      </Text>
      <View style={styles.customerLine}>
        <FontAwesome name="user" size={14} color={COLOURS.muted} />
        <Text style={styles.customer} testID="order-customer">{`  ${customer}`}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 12, gap: 10 },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 16, color: COLOURS.muted, fontFamily: FONTS.regular },
  row: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 6,
    padding: 12,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOURS.border,
  },
  numberColumn: { width: '75%' },
  statusColumn: { width: '25%', alignItems: 'flex-end' },
  number: { fontSize: 22, color: COLOURS.brand, fontFamily: FONTS.bold },
  date: { fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.regular },
  status: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
    fontSize: 11,
    color: 'white',
    backgroundColor: COLOURS.accent,
    fontFamily: FONTS.medium,
  },
  product: { fontSize: 15, color: COLOURS.text, fontFamily: FONTS.semiBold },
  customerLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  customer: { fontSize: 13, color: COLOURS.text, fontFamily: FONTS.regular },
});
