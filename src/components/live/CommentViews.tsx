// The two row views of the comment overlay: `Comment` (a comment or a reply, with its action row) and
// `CommentBubble` (the pinned comment, and the comment being answered).
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ic_circle_cancel, ic_logo, ic_pin, ic_signal_live } from '../../resource/img';
import { Theme } from '../../theme/Theme';
import { CommentPicture } from './CommentPicture';

/**
 * The last two hex digits are the alpha: 4D is 77 of 255, about 30%, so what lies behind a bubble
 * stays visible.
 */
const BUBBLE_GREY = '#6161614D';

function Picture({ source, fill, ownerMark }: { source: ImageSourcePropType; fill: boolean; ownerMark: boolean }) {
  // The view around the picture is there to place the owner's mark on it; without the mark it would only cost.
  if (!ownerMark) return <CommentPicture source={source} fill={fill} />;
  // The mark is positioned absolutely against this View, which takes the picture's 30 by 30 size.
  // With `right` and `bottom` at -4 the mark hangs 4 units past the lower right corner.
  return (
    <View>
      <CommentPicture source={source} fill={fill} />
      <View style={styles.ownerMark} testID="comment-owner-mark">
        <Image source={ic_signal_live} style={styles.ownerIcon} />
      </View>
    </View>
  );
}

export interface CommentProps {
  imgProfile: ImageSourcePropType;
  /** true: the picture fills a circle; false: it is fitted whole into a square. */
  mode: boolean;
  /**
   * Puts the red owner's mark on the picture; it changes nothing else in the row.
   */
  live_owner: boolean;
  name: string;
  comment: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Whether the action row is drawn under the bubble. The view keeps no state of its own, so the
   * caller has to turn this on after a long press and off again.
   */
  showToolstip: boolean;
  /**
   * True for a comment, false for a reply. A reply's action row offers deletion only; answering
   * and pinning are drawn for comments alone.
   */
  isCommentHead: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  onDeletePress?: () => void;
  onReplyPress?: () => void;
  onPinPress?: () => void;
  testID?: string;
}

// The bubble is a plain pressable, lighter than a touchable with its opacity animation: a burst of comments
// mounts rows by the dozen.
export function Comment(props: CommentProps) {
  // The action row below is a sibling of the Pressable, not its child, so pressing an action
  // neither dims the bubble nor runs `onPress`. In the bubble's style list the caller's `style`
  // comes after the base styles and can override them, while the pressed opacity comes last and
  // wins over both.
  const { imgProfile, mode, live_owner, name, comment, style, showToolstip, isCommentHead, testID } = props;
  return (
    <View>
      <Pressable
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        style={({ pressed }) => [styles.bubble, styles.bubbleGrey, style, pressed && styles.pressed]}
        testID={testID}
      >
        <Picture source={imgProfile} fill={mode} ownerMark={live_owner} />
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.comment}>{comment}</Text>
        </View>
      </Pressable>
      {showToolstip && (
        <View style={styles.actions}>
          <TouchableOpacity accessibilityRole="button" onPress={props.onDeletePress}>
            <Text style={styles.action}>ลบ</Text>
          </TouchableOpacity>
          {isCommentHead && (
            <>
              <View style={styles.divider} />
              <TouchableOpacity accessibilityRole="button" onPress={props.onReplyPress}>
                <Text style={styles.action}>ตอบกลับ</Text>
              </TouchableOpacity>
              <View style={styles.divider} />
              <TouchableOpacity accessibilityRole="button" onPress={props.onPinPress}>
                <Text style={styles.action}>ปักหมุด</Text>
              </TouchableOpacity>
            </>
          )}
        </View>
      )}
    </View>
  );
}

export interface CommentBubbleProps {
  /**
   * An empty string stands for "no picture" and selects the logo, which is then fitted whole
   * instead of filling a circle.
   */
  imageUrl: string;
  live_owner: boolean;
  name: string;
  comment: string;
  /**
   * Shows the cancel icon that runs `onCancel`. It is independent of `showPin`, so both icons
   * would appear if both were set.
   */
  isShowClose?: boolean;
  onCancel?: () => void;
  /**
   * Adds the grey background together with the rounded corners; without it the content sits
   * directly on whatever the parent draws.
   */
  showBubbleBG?: boolean;
  showPin?: boolean;
  onUnpin?: () => void;
  testID?: string;
}

/**
 * Unlike `Comment`, this view has no press handling on the bubble itself and cuts the text at
 * three lines, so a long pinned or answered comment cannot grow without limit above the input.
 */
export function CommentBubble(props: CommentBubbleProps) {
  const { imageUrl, live_owner, name, comment, isShowClose, showBubbleBG, showPin, testID } = props;
  // The same empty-string test decides `fill` below, so the source and its fitting must be changed
  // together.
  const source = imageUrl === '' ? ic_logo : { uri: imageUrl };
  return (
    <View style={[styles.bubble, showBubbleBG ? styles.bubbleGrey : null]} testID={testID}>
      <Picture source={source} fill={imageUrl !== ''} ownerMark={live_owner} />
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.comment} numberOfLines={3}>
          {comment}
        </Text>
      </View>
      {isShowClose && (
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Stop replying" onPress={props.onCancel}>
          <Image source={ic_circle_cancel} style={styles.smallIcon} />
        </TouchableOpacity>
      )}
      {showPin && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Unpin"
          onPress={props.onUnpin}
          testID="comment-unpin"
        >
          <Image source={ic_pin} style={styles.smallIcon} />
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * `texts` may shrink, and the bubble is limited to its parent's width, so long text wraps instead
 * of pushing the icons out of the row. The owner's mark is a circle because its radius, 7.5, is
 * half of its side, 15; the icon of 10 centred in it leaves a rim of 2.5.
 */
const styles = StyleSheet.create({
  bubble: { flexDirection: 'row', alignItems: 'center', padding: 8, alignSelf: 'flex-start', maxWidth: '100%' },
  bubbleGrey: { backgroundColor: BUBBLE_GREY, borderRadius: 15 },
  pressed: { opacity: 0.2 },
  ownerMark: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: Theme.color.color_red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ownerIcon: { width: 10, height: 10, tintColor: Theme.color.color_white },
  texts: { marginLeft: 8, flexShrink: 1 },
  name: { color: Theme.color.color_white, fontSize: 14, fontWeight: '500' },
  comment: { color: Theme.color.color_white, fontSize: 14, fontWeight: '300' },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginLeft: 8 },
  action: { color: Theme.color.color_white, fontSize: 12, paddingHorizontal: 6 },
  divider: { width: StyleSheet.hairlineWidth, height: 12, backgroundColor: Theme.color.color_white },
  smallIcon: { width: 20, height: 20, tintColor: Theme.color.color_white, marginLeft: 8 },
});
