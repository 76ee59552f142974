// The rows of the dashboard's two lists: an account and how many messages it sent, a best seller with its order
// count and its sales. A row without a picture shows the app's logo, fitted whole; a picture fills a circle.
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type ImageSourcePropType,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ic_logo, ic_pin } from '../../resource/img';
import type { RowPicture } from '../../dashboard/dashboardStatistics';
import { Theme } from '../../theme/Theme';

/**
 * Only an undefined uri selects the logo. The logo is contained and left square so that none of it
 * is cut off, while a picture covers its box and is rounded.
 */
function RowImage({ picture }: { picture: RowPicture }) {
  return picture.uri !== undefined ? (
    <Image source={{ uri: picture.uri }} resizeMode="cover" style={[styles.picture, styles.round]} />
  ) : (
    <Image source={ic_logo} resizeMode="contain" style={styles.picture} />
  );
}

export interface UserMsgItemProps {
  picture: RowPicture;
  titleVisitorName: string;
  visitorName: string;
  /**
   * Drawn as given, so a caller may pass a bare number or text it has already formatted.
   */
  msgCount: string | number;
  backgroundColor: ColorValue;
}

/**
 * The name column takes the width left over by the picture and the count, and each text is held to
 * one line. A long name is therefore shortened instead of pushing the count out or making the row
 * taller.
 */
export function UserMsgItem({ picture, titleVisitorName, visitorName, msgCount, backgroundColor }: UserMsgItemProps) {
  return (
    <View style={[styles.frame, { backgroundColor }]} testID="user-msg-item">
      <RowImage picture={picture} />
      <View style={styles.names}>
        <Text style={styles.title} numberOfLines={1}>
          {titleVisitorName}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {visitorName}
        </Text>
      </View>
      <Text style={styles.count} numberOfLines={1}>
        {msgCount}
      </Text>
    </View>
  );
}

export interface ProductItemsProps {
  picture: RowPicture;
  productName: string;
  productID: string;
  order: string | number;
  /**
   * Already text: any currency or digit grouping has to be applied by the caller.
   */
  value: string;
  backgroundColor: ColorValue;
}

/**
 * After the picture and its margin, the remaining width is split 3 to 1 to 1 between names, order
 * and value. With 250 left that gives 150, 50 and 50. The wide style must follow the names style
 * in the array, since its flex of 3 replaces the 1 set there.
 */
export function ProductItems({ picture, productName, productID, order, value, backgroundColor }: ProductItemsProps) {
  return (
    <View style={[styles.frame, { backgroundColor }]} testID="product-item">
      <RowImage picture={picture} />
      <View style={[styles.names, styles.wide]}>
        <Text style={styles.title} numberOfLines={1}>
          {productName}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {productID}
        </Text>
      </View>
      <Text style={[styles.column, styles.centre]} numberOfLines={1}>
        {order}
      </Text>
      <Text style={[styles.column, styles.right]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** The heads over the best sellers, in the rows' shares of the width. */
export function ProductItemsHead() {
  // Uses the same wide and column styles as the rows, so a change to those shares moves heads and
  // cells together. The heads have no picture beside them and use a smaller side margin, so the
  // match is in proportion, not to the pixel.
  return (
    <View style={styles.head}>
      <Text style={[styles.headText, styles.wide]} numberOfLines={1}>
        Product
      </Text>
      <Text style={[styles.headText, styles.column]} numberOfLines={1}>
        Order
      </Text>
      <Text style={[styles.headText, styles.column]} numberOfLines={1}>
        Baht
      </Text>
    </View>
  );
}

/**
 * Pressable also accepts a function as its style. That form is left out here because Users places
 * the caller's style inside an array, where a function would not be called.
 */
export interface UsersProps extends Omit<PressableProps, 'style'> {
  pinChatRoom?: boolean;
  userIcon: ImageSourcePropType;
  /**
   * Decides the shape as well as the fit: cover also rounds the picture into a circle, contain
   * leaves it square.
   */
  mode: 'cover' | 'contain';
  activeColor: ColorValue;
  userName: string;
  userMsg: string;
  msgTime: string;
  /**
   * Zero or less shows no badge, only an empty space in its place.
   */
  msgBadge: number;
  style?: StyleProp<ViewStyle>;
}

/** A chat-room row: pin mark, picture with a status dot, name and last message, time and unread badge. */
export function Users({
  pinChatRoom,
  userIcon,
  mode,
  activeColor,
  userName,
  userMsg,
  msgTime,
  msgBadge,
  style,
  ...rest
}: UsersProps) {
  // The remaining props, such as press handlers and a test ID, go straight to the Pressable. The
  // caller's style comes after the row's own and so overrides it. When there is no badge, a spacer
  // with the same top margin takes its place, which keeps the time from shifting down as the
  // unread count drops to zero.
  return (
    <Pressable {...rest} style={[styles.usersFrame, style]}>
      {pinChatRoom === true && <Image source={ic_pin} style={styles.pin} testID="users-pin" />}
      <View>
        <Image source={userIcon} resizeMode={mode} style={[styles.userPicture, mode === 'cover' && styles.round]} />
        <View style={[styles.statusDot, { backgroundColor: activeColor }]} />
      </View>
      <View style={styles.userNames}>
        <Text style={styles.userName} numberOfLines={1}>
          {userName}
        </Text>
        <Text style={styles.userMsg} numberOfLines={1}>
          {userMsg}
        </Text>
      </View>
      <View style={styles.userSide}>
        <Text style={styles.msgTime}>{msgTime}</Text>
        {msgBadge > 0 ? (
          <View style={styles.badge} testID="users-badge">
            <Text style={styles.badgeText}>{msgBadge}</Text>
          </View>
        ) : (
          <View style={styles.badgeSpace} />
        )}
      </View>
    </Pressable>
  );
}

export interface VisitorProps {
  titleVisitorName: string;
  visitorName: string;
  titleBusinessType: string;
  businessType: string;
  backgroundColor: ColorValue;
}

/** A visitor in two columns: name and business type, each under its caption. */
export function Visitor({
  titleVisitorName,
  visitorName,
  titleBusinessType,
  businessType,
  backgroundColor,
}: VisitorProps) {
  // Both halves have a flex of 1, so the columns stay equally wide whatever the text lengths, and
  // the captions line up from one visitor to the next.
  return (
    <View style={[styles.frame, { backgroundColor }]}>
      <View style={styles.half}>
        <Text style={styles.detail} numberOfLines={1}>
          {titleVisitorName}
        </Text>
        <Text style={styles.title} numberOfLines={1}>
          {visitorName}
        </Text>
      </View>
      <View style={styles.half}>
        <Text style={styles.detail} numberOfLines={1}>
          {titleBusinessType}
        </Text>
        <Text style={styles.title} numberOfLines={1}>
          {businessType}
        </Text>
      </View>
    </View>
  );
}

/**
 * The const assertion keeps the weight as the literal '400'. Widened to a plain string, it would
 * no longer fit the font weights that React Native's text style type accepts.
 */
const text = { color: Theme.color.color_black, fontWeight: '400' } as const;

/**
 * One radius of 30 serves both picture sizes: it is exactly half of the 60-point chat picture and
 * more than half of the 30-point row picture, so both come out as circles. A picture wider than 60
 * would need a larger radius. Several styles here are meant to be combined, and the later one in
 * an array wins.
 */
const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 24,
    marginTop: 4,
    borderRadius: 8,
    padding: 8,
  },
  picture: { width: 30, height: 30 },
  round: { borderRadius: 30 },
  names: { flex: 1, marginLeft: 16 },
  wide: { flex: 3 },
  title: { ...text, fontSize: 12 },
  detail: { ...text, fontSize: 10 },
  count: { ...text, fontSize: 16 },
  column: { ...text, flex: 1, fontSize: 10 },
  centre: { textAlign: 'center' },
  right: { textAlign: 'right' },
  head: { flexDirection: 'row', marginVertical: 8, marginHorizontal: 16 },
  headText: { ...text, fontSize: 10, textAlign: 'center' },
  half: { flex: 1 },
  usersFrame: { flexDirection: 'row', alignItems: 'center', borderRadius: 20 },
  pin: { width: 15, height: 15, margin: 8, tintColor: Theme.color.color_primary },
  userPicture: { width: 60, height: 60 },
  statusDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 15,
    height: 15,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: Theme.color.color_white,
  },
  userNames: { flex: 1, marginLeft: 16 },
  userName: { fontSize: 16 },
  userMsg: { fontSize: 16, fontWeight: '300', color: 'grey', marginTop: 4 },
  userSide: { alignItems: 'flex-end' },
  msgTime: { fontSize: 12, fontWeight: '300' },
  badge: {
    marginTop: 8,
    backgroundColor: '#1e77f9',
    borderRadius: 30,
    paddingHorizontal: 6,
    minWidth: 20,
    alignItems: 'center',
  },
  badgeText: { color: Theme.color.color_white, fontSize: 12 },
  badgeSpace: { marginTop: 8, height: 16 },
});
