// One stored order: its status history, date, customer, addresses, products with their pictures
// and totals. A status picked on the slider is confirmed in the status panel, which sends it;
// the orders are then downloaded again and the record read afresh.
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { DataService } from '../../server/DataService';
import { GlobalState } from '../../server/GlobalState';
import { picture } from '../../shell/pictures';
import { useDelayedRead } from '../../shell/hooks/useDelayedRead';
import { useStatusChange } from '../../shell/hooks/useStatusChange';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { StatusSlider } from '../../shell/widgets/StatusSlider';
import { StatusUpdatePanel } from '../../shell/widgets/StatusUpdatePanel';
import { db } from '../../store/db';
import type { OrderList } from '../../store/types';
import {
  addressLine,
  decodeAddress,
  decodeProducts,
  type Address,
  type OrderProduct,
} from './orderTexts';
import { PictureGallery } from './PictureGallery';

export const ORDER_STATUSES = ['requested', 'accepted', 'shipping', 'completed'] as const;

const dataService = new DataService();

export function OrderDetailScreen() {
  const [orderDetail, setOrderDetail] = useState<OrderList>();
  const [modalVisible, setModalVisible] = useState(false);
  const [activeImages, setActiveImages] = useState<readonly string[]>([]);
  const [slider1ActiveSlide, setSlider1ActiveSlide] = useState(0);
  const [imageLoading, setImageLoading] = useState(false);

  const readOrder = useDelayedRead(() => {
    const id = GlobalState.orderID;
    const record = id === undefined ? undefined : db.getSingleData('OrderList', id);
    // With no stored record the screen keeps what it shows.
    if (record) setOrderDetail({ ...record });
  });
  const { panelOpen, status, pick, panelClosed, notice } = useStatusChange(
    (done, failed) => dataService.getOrders(undefined, done, failed),
    readOrder,
  );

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
          section_id={GlobalState.orderID ?? 0}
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
          <Text style={styles.small}>{orderDetail?.customer_email ?? ''}</Text>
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
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.blockTitle}>{title}</Text>
      <Text style={styles.value}>{`${address.firstname} ${address.lastname}`}</Text>
      <Text style={styles.small}>{address.phone}</Text>
      <Text style={styles.small} testID={`${testID}-line`}>
        {addressLine(address)}
      </Text>
    </View>
  );
}

function ProductRow({
  product,
  imageLoading,
  onLoading,
  onOpen,
  testID,
}: {
  product: OrderProduct;
  imageLoading: boolean;
  onLoading: (loading: boolean) => void;
  onOpen: () => void;
  testID: string;
}) {
  const first = product.images[0];
  return (
    <View style={styles.productRow} testID={testID}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={`Pictures of ${product.product_name}`}
        onPress={onOpen}
        style={styles.pictureArea}
        testID={`${testID}-picture`}
      >
        {first === undefined ? (
          <Image source={picture('src/images/canon')} style={styles.picture} resizeMode="contain" />
        ) : (
          <>
            <Image
              source={{ uri: first }}
              style={styles.picture}
              resizeMode="contain"
              onLoadStart={() => onLoading(true)}
              onLoadEnd={() => onLoading(false)}
              onError={() => onLoading(false)}
            />
            {imageLoading && (
              <ActivityIndicator
                size="small"
                color={COLOURS.brand}
                style={styles.pictureSpinner}
                accessibilityLabel="Loading the picture"
                testID={`${testID}-loading`}
              />
            )}
          </>
        )}
      </Pressable>
      <View style={styles.productText}>
        <Text style={styles.productName}>{product.product_name}</Text>
        <Text style={styles.small}>
          {`*${product.quantity} `}
          {` $${product.product_price}`}
        </Text>
      </View>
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
  productRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 6,
    padding: 8,
    marginBottom: 8,
  },
  pictureArea: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 70, height: 70 },
  pictureSpinner: { position: 'absolute' },
  productText: { flex: 1, marginLeft: 12 },
  productName: { fontSize: 15, color: COLOURS.text, fontFamily: FONTS.bold },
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
