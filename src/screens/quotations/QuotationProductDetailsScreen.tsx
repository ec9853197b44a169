// The quotation being made for the current request: the products the server holds for it, their
// sums, adding, editing and deleting products, and sending the quotation to the customer. The
// products are never stored; they are fetched each time the screen comes into view. Every write
// goes through the send queue: those still on this device are laid over the server's list.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { alert } from '../../platform/alert';
import { DataService, type ServerEntry } from '../../server/DataService';
import { dataOr } from '../../server/outcome';
import { idNumber } from '../../server/replies/replyValues';
import { sectionRecord, setData, type WriteOutcome } from '../../server/setData';
import { useRecordWrites } from '../../shell/hooks/useRecordWrites';
import { nav } from '../../shell/navigation/nav';
import type { MainParamList, ProductFormParams } from '../../shell/navigation/routes';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { ConfirmDialog } from '../../shell/widgets/ConfirmDialog';
import { notify, notifyWriteOutcome, refusalText } from '../../shell/notices';
import { LoadingButton, type LoadingButtonHandle } from '../../shell/widgets/LoadingButton';
import { QueuedWriteMark } from '../../shell/widgets/QueuedWriteMark';
import { ProductBlock, Sums } from './ProductBlocks';
import { productSums, valueText } from './productSums';
import { shownProducts } from './queuedProducts';

export const NOT_DELETABLE = 'Product could not be deleted.';
const SEND_FAILED = 'Quotation Sending Failed';
const PRODUCT_KINDS = new Set(['product-add', 'product-change', 'product-delete']);

/** What the user is asked before a step that cannot be undone. */
type Question = { kind: 'delete'; id: number } | { kind: 'send' };

const QUESTIONS: Record<Question['kind'], { title: string; detail: string }> = {
  delete: { title: 'Delete product', detail: 'Delete this product' },
  send: { title: 'Send quotation', detail: 'Send this quotation to the customer' },
};
export const NO_PRODUCTS = 'You does not add any product for this quotation. Please add products.';

type Props = NativeStackScreenProps<MainParamList, 'QuotationProductDetails'>;

export function QuotationProductDetailsScreen({ route }: Props) {
  const quotationID = route.params.quotationId;
  const [productData, setProductData] = useState<ServerEntry[]>([]);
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
    // A failed download keeps the list shown (none at first): offline, the products read before
    // stay under the writes that wait.
    void DataService.getQuotationProducts(quotationID).then((outcome) => {
      if (!mounted.current || ticket !== latestFetch.current) return;
      setProductData((shown) => dataOr(outcome, shown));
      setLoading(false);
    });
  }, [quotationID]);

  useFocusEffect(fetchProducts);

  const writes = useRecordWrites(sectionRecord('quotation', quotationID), fetchProducts);
  const productWrites = writes.filter((write) => PRODUCT_KINDS.has(write.kind));
  const sendWrite = writes.find((write) => write.kind === 'send-to-customer');
  const shown = shownProducts(productData, productWrites);
  const sums = productSums(shown.map(({ entry }) => entry));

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
    void setData.queueProduct('product-delete', quotationID, id).then((outcome) => {
      notifyWriteOutcome(outcome, NOT_DELETABLE);
      if (outcome.kind === 'sent') fetchProducts();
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

  // The same ending for the first try and for "Send again" of one not sure sent.
  const endSend = (outcome: WriteOutcome) => {
    showSendOutcome(outcome);
    if (outcome.kind === 'sent' && mounted.current) setSendCustomer(true);
  };

  const sendToCustomer = (stop: () => void) => {
    void setData.queueSendToCustomer(quotationID).then((outcome) => {
      endSend(outcome);
      stop();
    });
  };

  const addProduct = (stop: () => void) => {
    stop();
    open({ name: 'Add Product', quotationId: quotationID });
  };

  return (
    <View style={styles.screen} testID="screen-QuotationProductDetails">
      {shown.length > 0 ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
          {shown.map(({ entry: product, write }, at) => (
            <View key={`${valueText(product.id)}-${at}`}>
              <ProductBlock
                product={product}
                onEdit={() => editProduct(product)}
                onDelete={() => askDelete(product)}
              />
              {write && (
                <View style={styles.mark}>
                  <QueuedWriteMark write={write} failure={NOT_DELETABLE} />
                </View>
              )}
            </View>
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
          {sendWrite && (
            <QueuedWriteMark write={sendWrite} failure={SEND_FAILED} onSendAgain={endSend} />
          )}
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
        headerTitle={QUESTIONS[question?.kind ?? 'delete'].title}
        alertDetail={QUESTIONS[question?.kind ?? 'delete'].detail}
        no="NO"
        yes="YES"
        modalVisible={question !== undefined}
        accept={() => answer(true)}
        discard={() => answer(false)}
      />
    </View>
  );
}

/** What "SEND TO CUSTOMER" shows: its own success and failure texts, or the queue's. */
function showSendOutcome(outcome: WriteOutcome): void {
  if (outcome.kind === 'sent') {
    return alert('Success', 'Quotation send successfully to corresponding customer.');
  }
  if (outcome.kind === 'refused') {
    const message = 'message' in outcome ? outcome.message : undefined;
    return message
      ? alert(undefined, refusalText(message, SEND_FAILED))
      : alert('Failed', SEND_FAILED);
  }
  if (outcome.kind === 'booking-not-kept' || outcome.kind === 'not-sent') {
    return alert('Failed', SEND_FAILED);
  }
  if (outcome.kind === 'unknown') return notify('writeUnknown');
  notify('savedOffline');
}

function open(params: ProductFormParams) {
  nav.open('QuotationCreate', params);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  list: { paddingBottom: 16 },
  empty: { fontSize: 18, textAlign: 'center', color: COLOURS.muted, fontFamily: FONTS.regular },
  footer: { padding: 10, gap: 8 },
  button: { width: '100%', height: 46 },
  sendButton: { backgroundColor: COLOURS.brand },
  addButton: { backgroundColor: COLOURS.accent },
  mark: { paddingHorizontal: 16, paddingBottom: 8 },
  sentMark: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center' },
});
