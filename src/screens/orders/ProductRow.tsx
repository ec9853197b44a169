// One product of an order: its first picture (a stand-in without one), which opens the order's
// gallery, with a busy mark while it loads, and its name, quantity and price.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { picture } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import type { OrderProduct } from './orderTexts';

export function ProductRow({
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
        accessibilityRole="button"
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
  small: { fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.regular },
});
