// The quotation being made for the current request: the products the server holds for it, their
// sums, adding, editing and deleting products, and sending the quotation to the customer. The
// products are never stored; they are fetched each time the screen comes into view.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { alert } from '../../platform/alert';
import { DataService, type ServerEntry } from '../../server/DataService';
import { idNumber } from '../../server/replies/replyValues';
import { setData } from '../../server/setData';
import { GlobalState } from '../../server/GlobalState';
import type { MainParamList, ProductFormParams } from '../../shell/navigation/routes';
import { picture } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { ConfirmDialog } from '../../shell/widgets/ConfirmDialog';
import { LoadingButton, type LoadingButtonHandle } from '../../shell/widgets/LoadingButton';
import { moneyText, productSums, valueText, type ProductSums } from './productSums';

const dataService = new DataService();

export const DELETE_FAILED = 'Product could not be deleted. Check your connection and try again.';
export const NOT_DELETABLE = 'Product could not be deleted.';

/** What the user is asked before a step that cannot be undone. */
type Question = { kind: 'delete'; id: number } | { kind: 'send' };
export const NO_PRODUCTS = 'You does not add any product for this quotation. Please add products.';

type Props = NativeStackScreenProps<MainParamList, 'QuotationProductDetails'>;

export function QuotationProductDetailsScreen({ route }: Props) {
  const quotationID = route.params.quotationId;
  const [productData, setProductData] = useState<ServerEntry[]>([]);
  const [sums, setSums] = useState<ProductSums>({ subTotal: 0, discount: 0, total: 0 });
  const [loading, setLoading] = useState(true);
  const [sendCustomer, setSendCustomer] = useState(false);
  // Fetches may overlap (a delete's refetch and a return to the screen); the latest one wins.
  const latestFetch = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fetchProducts = useCallback(() => {
    const ticket = ++latestFetch.current;
    const show = (list: ServerEntry[]) => {
      if (!mounted.current || ticket !== latestFetch.current) return;
      setProductData(list);
      setSums(productSums(list));
      setLoading(false);
    };
    dataService.getQuotationProducts(quotationID, show);
  }, [quotationID]);

  useFocusEffect(fetchProducts);

  const [question, setQuestion] = useState<Question>();

  // An id that is no whole number names no product on the server: nothing is sent.
  const askDelete = (product: ServerEntry) => {
    const id = idNumber(product.id);
    if (id === undefined) {
      debugLog('quotation products: an entry without a usable id cannot be deleted');
      return alert(undefined, NOT_DELETABLE);
    }
    setQuestion({ kind: 'delete', id });
  };

  const deleteProduct = (id: number) => {
    setData.deleteproductQuotation(id, (ok) => {
      if (!ok) alert(undefined, DELETE_FAILED);
      fetchProducts();
    });
  };

  const editProduct = (product: ServerEntry) => {
    open({
      name: 'Add Product',
      quotationId: quotationID,
      type: 'edit',
      product: JSON.stringify(product),
    });
  };

  // The send button is idle while the question is open; YES presses it again, now answered, so
  // it is busy exactly while the send is under way.
  const sendButton = useRef<LoadingButtonHandle>(null);
  const sendAnswered = useRef(false);
  const pressSend = (stop: () => void) => {
    if (!sendAnswered.current) {
      stop();
      setQuestion({ kind: 'send' });
      return;
    }
    sendAnswered.current = false;
    sendToCustomer(stop);
  };

  const answer = (accepted: boolean) => {
    const asked = question;
    setQuestion(undefined);
    if (!accepted) return;
    if (asked?.kind === 'delete') deleteProduct(asked.id);
    else if (asked?.kind === 'send') {
      sendAnswered.current = true;
      sendButton.current?.press();
    }
  };

  const sendToCustomer = (stop: () => void) => {
    setData.sendproductQuotation(quotationID, (ok) => {
      if (ok) {
        alert('Success', 'Quotation send successfully to corresponding customer.');
        if (mounted.current) setSendCustomer(true);
      } else {
        alert('Failed', 'Quotation Sending Failed');
      }
      stop();
    });
  };

  const addProduct = (stop: () => void) => {
    stop();
    open({ name: 'Add Product', quotationId: quotationID });
  };

  return (
    <View style={styles.screen} testID="screen-QuotationProductDetails">
      {productData.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {productData.map((product, at) => (
            <ProductBlock
              key={`${valueText(product.id)}-${at}`}
              product={product}
              onEdit={() => editProduct(product)}
              onDelete={() => askDelete(product)}
            />
          ))}
          <Sums sums={sums} />
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.centre]}>
          {loading ? (
            <ActivityIndicator
              size="large"
              color={COLOURS.brand}
              accessibilityLabel="Loading the products"
              testID="products-loading"
            />
          ) : (
            <Text style={styles.empty}>{NO_PRODUCTS}</Text>
          )}
        </View>
      )}
      <View style={styles.footer}>
        <View>
          <LoadingButton
            text="SEND TO CUSTOMER"
            onPress={pressSend}
            pressRef={sendButton}
            fontSize={15}
            style={[styles.button, styles.sendButton]}
            testID="send-to-customer"
          />
          {sendCustomer && (
            <View pointerEvents="none" style={styles.sentMark} testID="quotation-sent-mark">
              <FontAwesome name="check-circle" size={24} color={COLOURS.success} />
            </View>
          )}
        </View>
        <LoadingButton
          text="ADD NEW PRODUCT"
          onPress={addProduct}
          fontSize={15}
          style={[styles.button, styles.addButton]}
          testID="add-new-product"
        />
      </View>
      <BottomBar />
      {/* Neither step can be undone: each is asked first. */}
      <ConfirmDialog
        headerTitle={question?.kind === 'send' ? 'Send quotation' : 'Delete product'}
        alertDetail={
          question?.kind === 'send' ? 'Send this quotation to the customer' : 'Delete this product'
        }
        no="NO"
        yes="YES"
        modalVisible={question !== undefined}
        accept={() => answer(true)}
        discard={() => answer(false)}
      />
    </View>
  );
}

function open(params: ProductFormParams) {
  if (GlobalState.navs) GlobalState.navs.open('QuotationCreate', params);
  else debugLog('quotation products: no navigator registered; cannot open the product form');
}

function ProductBlock({
  product,
  onEdit,
  onDelete,
}: {
  product: ServerEntry;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const name = valueText(product.product_name);
  return (
    <View style={styles.block} testID={`product-${valueText(product.id)}`}>
      <View style={styles.row}>
        <View style={styles.pictureColumn}>
          <Image source={picture('src/images/notificationUser')} style={styles.picture} />
        </View>
        <View style={styles.textColumn}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.small}>
            <Text style={styles.quantity}>{`*${valueText(product.quantity)} `}</Text>
            <Text style={styles.price}>{` $${valueText(product.unit_price)}`}</Text>
          </Text>
          <Text style={styles.small}>{` Discount : $${valueText(product.discount_price)}`}</Text>
          <Text style={styles.small}>{` Total : $${valueText(product.total_price)}`}</Text>
        </View>
        <IconAction
          label={`Edit ${name}`}
          icon="pencil"
          colour={COLOURS.success}
          onPress={onEdit}
          testID="edit-product"
        />
        <IconAction
          label={`Delete ${name}`}
          icon="trash"
          colour={COLOURS.danger}
          onPress={onDelete}
          testID="delete-product"
        />
      </View>
      <Text style={styles.description}>{valueText(product.description)}</Text>
    </View>
  );
}

function IconAction(props: {
  label: string;
  icon: 'pencil' | 'trash';
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.iconColumn}
      testID={props.testID}
    >
      <FontAwesome name={props.icon} size={20} color={props.colour} />
    </Pressable>
  );
}

function Sums({ sums }: { sums: ProductSums }) {
  return (
    <View style={styles.sums}>
      <SumRow label="Subtotal" value={`$${moneyText(sums.subTotal)}`} testID="sum-subtotal" />
      <SumRow label="Discount Price" value={`$${moneyText(sums.discount)}`} testID="sum-discount" />
      <View style={styles.separator} />
      <SumRow label="Total" value={`$  ${moneyText(sums.total)}`} testID="sum-total" total />
    </View>
  );
}

function SumRow({
  label,
  value,
  testID,
  total = false,
}: {
  label: string;
  value: string;
  testID: string;
  total?: boolean;
}) {
  return (
    <View style={[styles.sumRow, total && styles.totalRow]}>
      <Text style={[styles.sumText, total && styles.totalText]}>{label}</Text>
      <Text style={[styles.sumText, total && styles.totalText]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  list: { paddingBottom: 16 },
  empty: { fontSize: 18, textAlign: 'center', color: COLOURS.muted, fontFamily: FONTS.regular },
  block: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOURS.border,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  pictureColumn: { width: '15%' },
  picture: { width: 40, height: 40 },
  textColumn: { width: '68%' },
  // A finger's area at least, however narrow the screen's 8 %.
  iconColumn: {
    width: '8%',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    paddingVertical: 6,
  },
  name: { fontSize: 14, color: COLOURS.text, fontFamily: FONTS.bold },
  small: { fontSize: 10, color: COLOURS.text, fontFamily: FONTS.regular },
  quantity: { color: COLOURS.brand },
  price: { color: COLOURS.muted },
  description: { marginTop: 6, fontSize: 16, color: COLOURS.muted, fontFamily: FONTS.regular },
  sums: { marginTop: 12, marginHorizontal: 12 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  sumText: {
    fontSize: 11,
    textTransform: 'uppercase',
    color: COLOURS.text,
    fontFamily: FONTS.medium,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLOURS.border },
  totalRow: { backgroundColor: COLOURS.highlight, paddingHorizontal: 6, borderRadius: 4 },
  totalText: { color: COLOURS.brand, fontFamily: FONTS.bold },
  footer: { padding: 10, gap: 8 },
  button: { width: '100%', height: 46 },
  sendButton: { backgroundColor: COLOURS.brand },
  addButton: { backgroundColor: COLOURS.accent },
  sentMark: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center' },
});
