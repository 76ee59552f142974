// Other people's messages, drawn against the start edge: body first, time column after it. The unsend action is
// never offered here, even when a caller hands one in.
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { BubbleProperties } from './BubbleProperties';
import { MeCalllogBubble } from './SentBubbles';
import { FileBody, PictureBody, RowFrame, StickerBody, VideoBody, VoiceBody, bodyStyles } from './bodies';
import { ic_circle_cancel } from './img';
import {
  MEDIA_SIDE,
  MessageText,
  ProgressLabel,
  SenderPicture,
  TimeColumn,
  TooltipPill,
  bubbleColors,
  copyItem,
  deleteItem,
  fontOf,
  keptStyle,
  textRowMargin,
  type PillItem,
} from './parts';

/**
 * What differs from one received bubble to another. Everything common, such as the handlers, time,
 * sender picture and pill flag, is read from p by ReceivedRow.
 */
interface ReceivedRowProps {
  /**
   * The whole record, passed on untouched; its style is applied to the row here, and a body that
   * wants it too has to apply it itself.
   */
  p: BubbleProperties;
  testID: string;
  /** The row's spacing on the end side; none when absent. */
  margin?: StyleProp<ViewStyle>;
  /**
   * Handed straight to TimeColumn; the picture bubble uses 'foot' and the other received rows
   * 'split'.
   */
  layout: 'foot' | 'split';
  /** Text and sticker rows show no read mark. */
  showRead?: boolean;
  /** Pictures and videos keep 8 above and below. */
  media?: boolean;
  /** The pill's items; delete alone (drawn even with an empty label) unless given. */
  items?: PillItem[];
  /**
   * Passed to the pill as its inset: 10 for text, voice and sticker, 0 when left out.
   */
  pillInset?: number;
  /**
   * The message body, placed between the sender picture and the time column, inside the row's
   * touchable.
   */
  children: ReactNode;
}

/** The pill and the pressable row: sender picture, body, then the time column. */
function ReceivedRow(props: ReceivedRowProps) {
  // showRead defaults to true, so a row has to opt out of the read mark. items has no default here
  // because ?? supplies delete further down; an empty array would be kept as it is, since ??
  // replaces only null and undefined.
  const { p, testID, margin, layout, showRead = true, media = false, items, pillInset = 0, children } = props;
  // The pill stands outside the touchable, so pressing it does not press the row. In the style
  // array margin comes before p.style, which lets a caller's marginRight win; an undefined margin
  // is ignored by React Native.
  return (
    <RowFrame media={media}>
      {p.showToolstip && (
        <TooltipPill items={items ?? [deleteItem(p)]} edge="start" inset={pillInset} fontFamily={p.fontFamily} />
      )}
      <TouchableOpacity
        testID={testID}
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, margin, p.style]}
      >
        <SenderPicture source={p.imageProfile} />
        {children}
        <TimeColumn
          read={p.read}
          showRead={showRead}
          time={p.time}
          layout={layout}
          fontFamily={p.fontFamily}
          style={styles.timeAfterBody}
        />
      </TouchableOpacity>
    </RowFrame>
  );
}

/**
 * The one received bubble that gives ReceivedRow its own items. Its body is written out here and
 * takes p.style after the fill, so the caller's backgroundColor there wins.
 */
export function InComeMsgBubble(p: BubbleProperties) {
  // The width feeds textRowMargin, and the hook's re-render on a resize keeps the margin in step.
  const { width } = useWindowDimensions();
  // Built on every render, though ReceivedRow uses it only while showToolstip is set. An empty
  // labelDelete leaves copy alone.
  const items = p.labelDelete ? [copyItem(p), deleteItem(p)] : [copyItem(p)];
  return (
    <ReceivedRow
      p={p}
      testID="bubble-income-text"
      margin={keptStyle<ViewStyle>('marginRight', textRowMargin(width))}
      layout="split"
      showRead={false}
      items={items}
      pillInset={10}
    >
      <View style={[bodyStyles.body, keptStyle<ViewStyle>('backgroundColor', p.backgroundColor), p.style]}>
        <MessageText
          label={p.label}
          color={bubbleColors.black}
          onLongPress={p.onLongPress}
          fontFamily={p.fontFamily}
          fontFamilyBold={p.fontFamilyBold}
        />
      </View>
    </ReceivedRow>
  );
}

/** Upload form: the local picture under an even dark layer, a cancel picture and the progress. */
function IncomeImageUpload({ p }: { p: BubbleProperties }) {
  // '' stands for no picture and keeps the Image from being mounted; the layer, cancel picture and
  // progress are drawn regardless.
  const uri = p.imageUri?.uri ?? '';
  // This form does not go through ReceivedRow, so it has no pill, sender picture or time column,
  // and it has to set the media spacing itself.
  return (
    <View style={bodyStyles.mediaWhole}>
      <TouchableOpacity
        testID="bubble-income-image-upload"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, p.style]}
      >
        <View style={bodyStyles.square}>
          {uri !== '' && <Image source={{ uri }} resizeMode="contain" style={bodyStyles.squareFill} />}
          <View style={styles.shade} />
          <View style={styles.uploadGroup} pointerEvents="none">
            <Image source={ic_circle_cancel} style={styles.uploadCancel} />
            <ProgressLabel uploadPercen={p.uploadPercen} fontFamily={p.fontFamily} />
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
}

export function IncomeImageBubble(p: BubbleProperties) {
  // Checked ahead of ReceivedRow, since the upload form replaces the whole row and not just the
  // body.
  if (p.isTemp) return <IncomeImageUpload p={p} />;
  return (
    <ReceivedRow p={p} testID="bubble-income-image" margin={styles.endMargin24} layout="foot" media>
      <PictureBody uri={p.imageUri?.uri} ground={bubbleColors.grey} />
    </ReceivedRow>
  );
}

/**
 * The play button's handler goes to VideoBody on its own, while the row's onPress and onLongPress
 * are taken from p by ReceivedRow.
 */
export function IncomeVideoBubble(p: BubbleProperties) {
  return (
    <ReceivedRow p={p} testID="bubble-income-video" margin={styles.endMargin24} layout="split" media>
      <VideoBody
        uri={p.imageUri?.uri}
        onPreviewVideo={p.onPreviewVideo}
        playAt="offset"
        style={bodyStyles.videoGround}
      />
    </ReceivedRow>
  );
}

/**
 * VoiceBody gets the whole record, as the fill, the play flag and its handler are all in there.
 */
export function IncomeAudioBubble(p: BubbleProperties) {
  return (
    <ReceivedRow p={p} testID="bubble-income-voice" layout="split" pillInset={10}>
      <VoiceBody p={p} />
    </ReceivedRow>
  );
}

export function IncomeFileBubble(p: BubbleProperties) {
  return (
    <ReceivedRow p={p} testID="bubble-income-file" layout="split">
      <FileBody p={p} />
    </ReceivedRow>
  );
}

/**
 * p.style is used twice, by ReceivedRow on the row and by StickerBody around the picture.
 */
export function InComeStickerBubble(p: BubbleProperties) {
  return (
    <ReceivedRow p={p} testID="bubble-income-sticker" layout="split" showRead={false} pillInset={10}>
      <StickerBody url={p.url} style={p.style} />
    </ReceivedRow>
  );
}

/** Looks the same on both sides. */
export function InComeCalllogBubble(p: BubbleProperties) {
  // Only the text, style and font cross over, so a call log has no press handlers on this side
  // either.
  return <MeCalllogBubble label={p.label} style={p.style} fontFamily={p.fontFamily} />;
}

/** The notice drawn in place of an unsent message. */
export function CenterMessageBubble(p: BubbleProperties) {
  // p.style follows the fill and can replace it. There is no touchable, so onPress and onLongPress
  // have no effect on a notice.
  return (
    <View testID="bubble-notice" style={[styles.notice, { backgroundColor: p.backgroundColor }, p.style]}>
      <Text style={[styles.noticeText, fontOf(p.fontFamily)]}>{p.label ?? ''}</Text>
    </View>
  );
}

/**
 * Holds what is special to this side: the row against the start edge, the end margin, the time
 * column's gap, the upload layer and the notice. Squares and bodies take their looks from
 * bodyStyles, so a change there reaches beyond this sheet.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'flex-end', maxWidth: '100%' },
  endMargin24: { marginRight: 24 },
  timeAfterBody: { marginLeft: 8 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 20 },
  uploadGroup: { position: 'absolute', left: MEDIA_SIDE / 2.4, top: MEDIA_SIDE / 2.8, alignItems: 'center' },
  uploadCancel: { width: 40, height: 40, tintColor: bubbleColors.white },
  notice: {
    alignSelf: 'center',
    borderRadius: 20,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  noticeText: { color: 'grey', fontSize: 12, textAlign: 'center' },
});
