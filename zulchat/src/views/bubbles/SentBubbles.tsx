// The viewer's own messages, drawn against the end edge of the list: body nearest the edge, time column before it.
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

import { VideoPlayerView } from '../../../../platform/video';
import type { BubbleProperties } from './BubbleProperties';
import { FileBody, PictureBody, RowFrame, StickerBody, VideoBody, VoiceBody, bodyStyles } from './bodies';
import { ic_circle_cancel } from './img';
import {
  Gap,
  MessageText,
  ProgressLabel,
  TimeColumn,
  TooltipPill,
  WhiteIcon,
  bubbleColors,
  copyItem,
  deleteItem,
  fontOf,
  keptStyle,
  textRowMargin,
  unsendItem,
  type PillItem,
} from './parts';

// Delete leads only when it has a label; unsend is always offered.
const sentItems = (p: BubbleProperties, withCopy: boolean): PillItem[] => {
  // A missing or empty labelDelete leaves delete out. With that label and withCopy the order is
  // delete, unsend, copy; with neither it is unsend alone, so the list is never empty.
  const items: PillItem[] = [];
  if (p.labelDelete) items.push(deleteItem(p));
  items.push(unsendItem(p));
  if (withCopy) items.push(copyItem(p));
  return items;
};

/**
 * Tests showToolstip before building anything, so a row whose bar is closed makes no item list.
 */
function SentPill({ p, withCopy = false }: { p: BubbleProperties; withCopy?: boolean }) {
  if (!p.showToolstip) return null;
  return <TooltipPill items={sentItems(p, withCopy)} edge="end" fontFamily={p.fontFamily} />;
}

/**
 * SentRow takes presses, style, time and read count from p, so a bubble passes here only what
 * differs between kinds of message.
 */
interface SentRowProps {
  p: BubbleProperties;
  testID: string;
  /** The row's spacing on the start side. */
  margin: StyleProp<ViewStyle>;
  /**
   * Handed to TimeColumn unchanged; of the bubbles here only the voice note asks for 'split'.
   */
  layout?: 'foot' | 'split';
  /** Pictures and videos keep 8 above and below. */
  media?: boolean;
  /** Text rows also offer copy. */
  withCopy?: boolean;
  /**
   * Drawn after the time column, so the first child sits next to the time; MeFileBubble puts its
   * gap there.
   */
  children: ReactNode;
}

/** The pill and the pressable row, time column first so the body sits nearest the end edge. */
function SentRow({ p, testID, margin, layout = 'foot', media = false, withCopy = false, children }: SentRowProps) {
  // The pill is a sibling of the pressable, not a child, so a press on one of its items does not
  // climb to p.onPress. p.style comes last in the row's style and wins over the margin and the
  // row's defaults.
  return (
    <RowFrame media={media}>
      <SentPill p={p} withCopy={withCopy} />
      <TouchableOpacity
        testID={testID}
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, margin, p.style]}
      >
        <TimeColumn read={p.read} time={p.time} layout={layout} fontFamily={p.fontFamily} />
        {children}
      </TouchableOpacity>
    </RowFrame>
  );
}

/**
 * useWindowDimensions redraws the row when the window changes size, because the margin is worked
 * out from the width. Margin and fill go through keptStyle, so rows with equal values share one
 * style object. p.style reaches both the row and the body, so a caller's padding takes effect on
 * each.
 */
export function MeMsgBubble(p: BubbleProperties) {
  const { width } = useWindowDimensions();
  return (
    <SentRow p={p} testID="bubble-me-text" margin={keptStyle<ViewStyle>('marginLeft', textRowMargin(width))} withCopy>
      <View
        style={[
          bodyStyles.body,
          styles.bodyAfterTime,
          keptStyle<ViewStyle>('backgroundColor', p.backgroundColor),
          p.style,
        ]}
      >
        <MessageText
          label={p.label}
          color={bubbleColors.white}
          onLongPress={p.onLongPress}
          fontFamily={p.fontFamily}
          fontFamilyBold={p.fontFamilyBold}
        />
      </View>
    </SentRow>
  );
}

/** Upload form of a picture or video: the local file under a band that grows with the progress. */
function SentMediaUpload({ p, video }: { p: BubbleProperties; video: boolean }) {
  // The progress may be missing or text: '42' becomes 42, while undefined or words become 0, so
  // the width below never reads NaN%.
  const percent = Number(p.uploadPercen) || 0;
  // The growing end stays square until it nears the rounded corners of the picture: 94 gives 0, 95
  // gives 20.
  const bandEndRadius = percent >= 95 ? 20 : 0;
  const uri = p.imageUri?.uri ?? '';
  return (
    <View style={bodyStyles.mediaWhole}>
      <TouchableOpacity
        testID={video ? 'bubble-me-video-upload' : 'bubble-me-image-upload'}
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, styles.startMargin24, p.style]}
      >
        <View style={[bodyStyles.square, video && bodyStyles.videoGround]}>
          {video ? (
            <VideoPlayerView
              uri={uri}
              autoPlay
              nativeControls={false}
              contentFit="contain"
              style={bodyStyles.squareFill}
            />
          ) : (
            uri !== '' && <Image source={{ uri }} resizeMode="contain" style={bodyStyles.squareFill} />
          )}
          <View
            testID="bubble-upload-band"
            style={[
              styles.band,
              {
                width: `${Math.min(Math.max(percent, 0), 100)}%`,
                borderTopRightRadius: bandEndRadius,
                borderBottomRightRadius: bandEndRadius,
              },
            ]}
          />
          <View style={bodyStyles.centred} pointerEvents="none">
            <ProgressLabel uploadPercen={p.uploadPercen} fontFamily={p.fontFamily} />
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/** Upload form of a voice note or file: progress text and a cancel picture on the body's fill. */
function SentBodyUpload({ p, testID }: { p: BubbleProperties; testID: string }) {
  // Built without SentRow, so no pill or time column shows during the upload. The cancel picture
  // has no press handler of its own; a tap on it reaches p.onPress like the rest of the row.
  return (
    <TouchableOpacity
      testID={testID}
      onPress={p.onPress}
      onLongPress={p.onLongPress}
      style={[styles.row, styles.startMargin24, p.style]}
    >
      <View style={[bodyStyles.body, bodyStyles.bodyRow, { backgroundColor: p.backgroundColor }, p.style]}>
        <ProgressLabel uploadPercen={p.uploadPercen} fontFamily={p.fontFamily} />
        <Gap width={16} />
        <WhiteIcon source={ic_circle_cancel} width={20} height={20} />
      </View>
    </TouchableOpacity>
  );
}

/**
 * The choice matters for the address too: the upload form shows a local file, while PictureBody
 * loads only what passes checkLink and otherwise leaves the primary ground bare.
 */
export function MeImageBubble(p: BubbleProperties) {
  if (p.isTemp) return <SentMediaUpload p={p} video={false} />;
  return (
    <SentRow p={p} testID="bubble-me-image" margin={styles.startMargin24} media>
      <PictureBody uri={p.imageUri?.uri} ground={bubbleColors.primary} style={styles.bodyAfterTime} />
    </SentRow>
  );
}

/**
 * The local video plays while isTemp is set; VideoBody then gets no autoPlay, and its play picture
 * calls onPreviewVideo instead of p.onPress.
 */
export function MeVideoBubble(p: BubbleProperties) {
  if (p.isTemp) return <SentMediaUpload p={p} video />;
  return (
    <SentRow p={p} testID="bubble-me-video" margin={styles.startMargin24} media>
      {/* No fill of its own on this side. */}
      <VideoBody uri={p.imageUri?.uri} onPreviewVideo={p.onPreviewVideo} playAt="centre" style={styles.bodyAfterTime} />
    </SentRow>
  );
}

/**
 * The 8 after the time goes in as gap, which VoiceBody places before p.style, so the caller's
 * style can override it.
 */
export function MeAudioBubble(p: BubbleProperties) {
  if (p.isTemp) return <SentBodyUpload p={p} testID="bubble-me-voice-upload" />;
  return (
    <SentRow p={p} testID="bubble-me-voice" margin={styles.startMargin24} layout="split">
      <VoiceBody p={p} gap={styles.bodyAfterTime} />
    </SentRow>
  );
}

/**
 * FileBody accepts no spacing from outside, so the row has no margin and a Gap of 24 separates the
 * time from the body.
 */
export function MeFileBubble(p: BubbleProperties) {
  if (p.isTemp) return <SentBodyUpload p={p} testID="bubble-me-file-upload" />;
  return (
    <SentRow p={p} testID="bubble-me-file" margin={null}>
      <Gap width={24} />
      <FileBody p={p} />
    </SentRow>
  );
}

/**
 * p.backgroundColor is not passed on, so a sticker has no fill. isTemp is not read either: there
 * is no upload form for stickers.
 */
export function MeStickerBubble(p: BubbleProperties) {
  return (
    <SentRow p={p} testID="bubble-me-sticker" margin={styles.startMargin24}>
      <StickerBody url={p.url} style={[styles.bodyAfterTime, p.style]} />
    </SentRow>
  );
}

/** A call log: a centred line of text, no fill, time, read mark or press. */
export function MeCalllogBubble(p: BubbleProperties) {
  // Only label, style and fontFamily are read from p, so a handler, fill or time handed in has no
  // effect.
  return (
    <View testID="bubble-call-log" style={[callLogStyles.pill, p.style]}>
      <Text style={[callLogStyles.label, fontOf(p.fontFamily)]}>{p.label ?? ''}</Text>
    </View>
  );
}

/**
 * MeCalllogBubble names this above its declaration, which works because the function reads it only
 * when drawn, after the module has loaded.
 */
export const callLogStyles = StyleSheet.create({
  pill: { alignSelf: 'center', marginVertical: 10, borderRadius: 20, paddingHorizontal: 12 },
  label: { color: 'grey', fontSize: 14, fontWeight: '200', textAlign: 'center' },
});

/**
 * The band is pinned left, top and bottom, so the width set in SentMediaUpload alone decides how
 * far it reaches.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'flex-end', maxWidth: '100%' },
  startMargin24: { marginLeft: 24 },
  bodyAfterTime: { marginLeft: 8 },
  band: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
  },
});
