// The stored orders in id order, re-downloaded on a pull; a tapped row opens its detail.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { after } from '../../lib/after';
import { debugLog } from '../../lib/debugLog';
import { RefreshableList } from '../../platform/RefreshableList';
import { DataService } from '../../server/DataService';
import { GlobalState } from '../../server/GlobalState';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { useRefreshNotice } from '../../shell/widgets/RefreshNotice';
import { db } from '../../store/db';
import type { OrderList } from '../../store/types';
import { decodeProducts, lastProductName } from './orderTexts';

const READ_DELAY_MS = 500;
const dataService = new DataService();

export function OrderListScreen() {
  const [orderList, setOrderList] = useState<OrderList[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const { notice, showNotice } = useRefreshNotice();
  const cancels = useRef(new Set<() => void>());
  const mounted = useRef(true);

  // Timers end with the screen: a read after it closed has nothing to draw.
  const later = (ms: number, fn: () => void) => {
    const cancel = after(ms, () => {
      cancels.current.delete(cancel);
      fn();
    });
    cancels.current.add(cancel);
    return cancel;
  };

  const readOrders = () =>
    later(READ_DELAY_MS, () => {
      setOrderList(db.getSortedData('OrderList', 'id', false));
      setLoading(false);
    });

  useEffect(() => {
    const timers = cancels.current;
    readOrders();
    return () => {
      mounted.current = false;
      for (const cancel of timers) cancel();
    };
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two pulls in one frame both arrive before the indicator is drawn; the ref sees the first.
  const refreshRunning = useRef(false);
  const _onRefresh = () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    dataService.getOrders(
      undefined,
      () => {
        refreshRunning.current = false;
        if (!mounted.current) return;
        setRefreshing(false);
        readOrders();
      },
      () => {
        refreshRunning.current = false;
        if (!mounted.current) return;
        setRefreshing(false);
        showNotice();
      },
    );
  };

  const goToOrderDetail = (order: OrderList) => {
    GlobalState.orderID = order.id;
    if (GlobalState.navs) GlobalState.navs.open('OrderDetail', { name: 'Order Detail' });
    else debugLog('order list: no navigator registered; cannot open the order');
  };

  return (
    <View style={styles.screen} testID="screen-OrderList">
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={COLOURS.brand} testID="orders-loading" />
        </View>
      ) : (
        <RefreshableList
          data={orderList}
          keyExtractor={(order) => String(order.id)}
          renderItem={({ item }) => <OrderRow order={item} onPress={goToOrderDetail} />}
          refreshing={refreshing}
          onRefresh={_onRefresh}
          style={styles.fill}
          contentContainerStyle={orderList.length === 0 ? styles.emptyList : styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No Orders Found</Text>}
          testID="order-list"
        />
      )}
      {notice}
      <BottomBar />
    </View>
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
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
