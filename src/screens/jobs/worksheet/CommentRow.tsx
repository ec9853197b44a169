// One comment of the sheet: swiped to the left it shows a red delete button.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, StyleSheet, Text, View } from 'react-native';

import { usePictureSource } from '../../../platform/usePictureSource';
import { calculateDateTimeDifference } from '../../../server/dateTexts';
import { picture } from '../../../shell/pictures';
import { COLOURS, FONTS } from '../../../shell/theme';
import { SwipeRow } from '../../../shell/widgets/SwipeRow';
import { Frame, Thumbnail } from './Thumbnail';
import type { SheetComment } from './worksheetModel';

const DELETE_WIDTH = 72;

function UserPicture({ location }: { location: string }) {
  const own = usePictureSource(location || undefined);
  return <Image source={own ?? picture('src/images/notificationUser')} style={styles.avatar} />;
}

export function CommentRow({
  comment,
  onDelete,
}: {
  comment: SheetComment;
  onDelete: (id: number) => void;
}) {
  return (
    <SwipeRow
      action={<FontAwesome name="trash" size={22} color="white" />}
      actionLabel="Delete comment"
      onAction={() => onDelete(comment.id)}
      actionWidth={DELETE_WIDTH}
      actionTestID={`comment-${comment.id}-delete`}
    >
      <View style={styles.row} testID={`comment-${comment.id}`}>
        <UserPicture location={comment.userImage} />
        <View style={styles.body}>
          <View style={styles.top}>
            <Text numberOfLines={1} style={styles.name}>
              {comment.userName}
            </Text>
            <Text style={styles.time}>
              {calculateDateTimeDifference(new Date(comment.date)) ?? ''}
            </Text>
          </View>
          {comment.note !== '' && <Text style={styles.note}>{comment.note}</Text>}
          {comment.galleryItem.map((location, at) => (
            <Frame key={`${at}-${location}`} style={styles.picture}>
              <Thumbnail location={location} testID={`comment-${comment.id}-picture-${at}`} />
            </Frame>
          ))}
        </View>
      </View>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 4,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOURS.border,
  },
  avatar: { width: 36, height: 36, borderRadius: 18, marginRight: 10 },
  body: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, color: COLOURS.text, fontFamily: FONTS.semiBold },
  time: { marginLeft: 8, fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.regular },
  note: { marginTop: 2, fontSize: 14, color: COLOURS.text, fontFamily: FONTS.regular },
  picture: { marginTop: 6 },
});
