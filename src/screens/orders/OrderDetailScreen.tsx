// One stored order: its status history, date, customer, addresses, products with their pictures
// and totals. A status picked on the slider is confirmed in the status panel, which sends it;
// the orders are then downloaded again, and what they store shows at once.
import { useMemo, useState, type ReactNode } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DataService } from '../../server/DataService';
import { useRecord } from '../../shell/hooks/useRecords';
import { useStoredOrList } from '../../shell/hooks/useStoredOrList';
import type { MainParamList } from '../../shell/navigation/routes';
import { useStatusChange } from '../../shell/hooks/useStatusChange';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { ContactLink } from '../../shell/widgets/ContactLink';
import { StatusSlider } from '../../shell/widgets/StatusSlider';
import { StatusUpdatePanel } from '../../shell/widgets/StatusUpdatePanel';
import { addressLine, decodeAddress, decodeProducts, type Address } from './orderTexts';
import { PictureGallery } from './PictureGallery';
import { ProductRow } from './ProductRow';

export const ORDER_STATUSES = ['requested', 'accepted', 'shipping', 'completed'] as const;

type Props = NativeStackScreenProps<MainParamList, 'OrderDetail'>;

export function OrderDetailScreen({ navigation, route }: Props) {
  const orderId = route.params.orderId;
  const orderDetail = useRecord('OrderList', orderId);
  useStoredOrList(navigation, orderDetail !== undefined, 'OrderList');
  const [modalVisible, setModalVisible] = useState(false);
  const [activeImages, setActiveImages] = useState<readonly string[]>([]);
  const [slider1ActiveSlide, setSlider1ActiveSlide] = useState(0);
  const [imageLoading, setImageLoading] = useState(false);

  const { panelOpen, status, pick, panelClosed, notice } = useStatusChange(DataService.getOrders);

  const productDetails = useMemo(
    () => decodeProducts(orderDetail?.product_details),
    [orderDetail?.product_details],
  );
  const shippingAddress = useMemo(
    () => decodeAddress(orderDetail?.shipping_address),
    [orderDetail?.shipping_address],
  );
  const billingAddress = useMemo(
    () => decodeAddress(orderDetail?.billing_address),
    [orderDetail?.billing_address],
  );
  const lastProduct = productDetails[productDetails.length - 1];

  const renderGallery = (images: readonly string[]) => {
    setActiveImages(images);
    setSlider1ActiveSlide(0);
    setModalVisible(true);
  };

  return (
    <View style={styles.screen} testID="screen-OrderDetail">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <StatusUpdatePanel
          section_name="order"
          section_id={orderId}
          visible={panelOpen}
          statusValue={status}
          callback={panelClosed}
        />
        <Block title="Ordered Date">
          <Text style={styles.value} testID="ordered-date">
            {orderDetail?.requested_date ?? ''}
          </Text>
        </Block>
        <Block title="Ordered By">
          <Text style={styles.value}>{orderDetail?.customer_name ?? ''}</Text>
          <ContactLink
            kind="email"
            value={orderDetail?.customer_email}
            name={orderDetail?.customer_name ?? ''}
            style={styles.small}
            testID="customer-email"
          />
        </Block>
        {shippingAddress.firstname !== '' && (
          <AddressBlock title="Ship To" address={shippingAddress} testID="ship-to" />
        )}
        {billingAddress.firstname !== '' && (
          <AddressBlock title="Bill To" address={billingAddress} testID="bill-to" />
        )}
        <Text style={styles.heading}>Product Detail</Text>
        {productDetails.map((product, at) => (
          <ProductRow
            key={at}
            product={product}
            imageLoading={imageLoading}
            onLoading={setImageLoading}
            onOpen={() => renderGallery(product.images)}
            testID={`order-product-${at}`}
          />
        ))}
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Total Quantity</Text>
          <Text style={styles.totalValue} testID="total-quantity">
            {lastProduct?.total_quantity ?? ''}
          </Text>
        </View>
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Total Price</Text>
          <Text style={styles.totalValue} testID="total-price">
            {`$${lastProduct?.total_amount ?? ''}`}
          </Text>
        </View>
        <Text style={styles.payment}>Paid By Cash On Delivery</Text>
      </ScrollView>
      <StatusSlider value={orderDetail?.status ?? ''} options={ORDER_STATUSES} onClick={pick} />
      <PictureGallery
        visible={modalVisible}
        images={activeImages}
        active={slider1ActiveSlide}
        onActiveChange={setSlider1ActiveSlide}
        onClose={() => setModalVisible(false)}
      />
      {notice}
      <BottomBar />
    </View>
  );
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.blockTitle}>{title}</Text>
      {children}
    </View>
  );
}

function AddressBlock({
  title,
  address,
  testID,
}: {
  title: string;
  address: Address;
  testID: string;
}) {
  const name = `${address.firstname} ${address.lastname}`;
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.blockTitle}>{title}</Text>
      <Text style={styles.value}>{name}</Text>
      <ContactLink
        kind="phone"
        value={address.phone}
        name={name}
        style={styles.small}
        testID={`${testID}-phone`}
      />
      <ContactLink
        kind="address"
        value={addressLine(address)}
        name={name}
        style={styles.small}
        testID={`${testID}-line`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  // Room on the right for the status tab.
  content: { padding: 14, paddingRight: 36, paddingBottom: 24 },
  block: {
    backgroundColor: 'white',
    borderRadius: 6,
    padding: 12,
    marginBottom: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
  },
  blockTitle: {
    marginBottom: 4,
    fontSize: 12,
    textTransform: 'uppercase',
    color: COLOURS.brand,
    fontFamily: FONTS.semiBold,
  },
  value: { fontSize: 15, color: COLOURS.text, fontFamily: FONTS.medium },
  small: { fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.regular },
  heading: {
    marginTop: 6,
    marginBottom: 8,
    fontSize: 14,
    textTransform: 'uppercase',
    color: COLOURS.text,
    fontFamily: FONTS.bold,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOURS.border,
  },
  totalLabel: {
    fontSize: 13,
    textTransform: 'uppercase',
    color: COLOURS.text,
    fontFamily: FONTS.semiBold,
  },
  totalValue: { fontSize: 14, color: COLOURS.text, fontFamily: FONTS.bold },
  payment: { marginTop: 14, fontSize: 14, color: COLOURS.success, fontFamily: FONTS.medium },
});
