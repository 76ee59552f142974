// The viewer's own messages, drawn against the end edge of the list: body nearest the edge, time column before it.
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { VideoPlayerView } from '../../../../platform/video';
import { checkLink } from '../../utils/ChatUtils';
import type { BubbleProperties } from './BubbleProperties';
import { ic_circle_cancel, ic_file, ic_pause, ic_play, ic_sound } from './img';
import {
  Gap,
  MEDIA_SIDE,
  MessageText,
  ProgressLabel,
  TimeColumn,
  TooltipPill,
  WhiteIcon,
  bubbleColors,
  copyItem,
  deleteItem,
  fontOf,
  textRowMargin,
  unsendItem,
  type PillItem,
} from './parts';

// Delete leads only when it has a label; unsend is always offered.
const sentItems = (p: BubbleProperties, withCopy: boolean): PillItem[] => {
  // The order of the pushes is the order of the array given to the pill. With a delete label and
  // withCopy the result is delete, unsend, copy; with an empty label and no copy it is unsend
  // alone, so the list has at least one item.
  const items: PillItem[] = [];
  if (p.labelDelete) items.push(deleteItem(p));
  items.push(unsendItem(p));
  if (withCopy) items.push(copyItem(p));
  return items;
};

/**
 * Shared by the sent bubbles in their finished form; the text bubble alone asks for copy. The
 * upload forms do not place it, so showToolstip has no effect while isTemp is set.
 */
function SentPill({ p, withCopy = false }: { p: BubbleProperties; withCopy?: boolean }) {
  if (!p.showToolstip) return null;
  return <TooltipPill items={sentItems(p, withCopy)} edge="end" fontFamily={p.fontFamily} />;
}

/**
 * The time column comes before the body in the row, which puts the body nearest the edge. p.style
 * is applied to both the row and the body, last each time, so the caller's values win over the
 * computed margin and the fill.
 */
export function MeMsgBubble(p: BubbleProperties) {
  // Read on every render, so that a resized or turned window gives a new left margin. The received
  // text bubble puts the same textRowMargin result on its right.
  const { width } = useWindowDimensions();
  return (
    <View>
      <SentPill p={p} withCopy />
      <TouchableOpacity
        testID="bubble-me-text"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, { marginLeft: textRowMargin(width) }, p.style]}
      >
        <TimeColumn read={p.read} time={p.time} layout="foot" fontFamily={p.fontFamily} />
        <View style={[styles.body, styles.bodyAfterTime, { backgroundColor: p.backgroundColor }, p.style]}>
          <MessageText
            label={p.label}
            color={bubbleColors.white}
            onLongPress={p.onLongPress}
            fontFamily={p.fontFamily}
            fontFamilyBold={p.fontFamilyBold}
          />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/** Upload form of a picture or video: the local file under a band that grows with the progress. */
function SentMediaUpload({ p, video }: { p: BubbleProperties; video: boolean }) {
  // Number() of undefined or of text that is no number gives NaN, which || turns into 0, so the
  // band's width is a valid percentage. ProgressLabel is handed the raw p.uploadPercen, not this
  // value.
  const percent = Number(p.uploadPercen) || 0;
  // The band's leading edge is straight while it crosses the square and takes the square's radius
  // of 20 near the far side: 94 gives 0, 95 gives 20. The width itself is clamped below, so 120
  // draws as 100% and -5 as 0%.
  const bandEndRadius = percent >= 95 ? 20 : 0;
  // Used without checkLink, because a file still uploading has a local address. An empty one
  // mounts no Image, while the player is mounted in either case and receives ''.
  const uri = p.imageUri?.uri ?? '';
  // The band follows the picture or player and so lies over it, and the label follows the band and
  // stays undimmed. The label's layer fills the square but has pointerEvents "none", leaving the
  // row's touchable to receive the taps.
  return (
    <View style={styles.mediaWhole}>
      <TouchableOpacity
        testID={video ? 'bubble-me-video-upload' : 'bubble-me-image-upload'}
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, styles.startMargin24, p.style]}
      >
        <View style={[styles.square, video && styles.videoGround]}>
          {video ? (
            <VideoPlayerView uri={uri} autoPlay nativeControls={false} contentFit="contain" style={styles.squareFill} />
          ) : (
            uri !== '' && <Image source={{ uri }} resizeMode="contain" style={styles.squareFill} />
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
          <View style={styles.centred} pointerEvents="none">
            <ProgressLabel uploadPercen={p.uploadPercen} fontFamily={p.fontFamily} />
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/** Upload form of a voice note or file: progress text and a cancel picture on the body's fill. */
function SentBodyUpload({ p, testID }: { p: BubbleProperties; testID: string }) {
  // The cancel picture has no handler of its own; a tap on it, like one anywhere on the body,
  // calls p.onPress. The testID comes from the caller because the voice and file bubbles share
  // this form and differ in nothing else here.
  return (
    <TouchableOpacity
      testID={testID}
      onPress={p.onPress}
      onLongPress={p.onLongPress}
      style={[styles.row, styles.startMargin24, p.style]}
    >
      <View style={[styles.body, styles.bodyRow, { backgroundColor: p.backgroundColor }, p.style]}>
        <ProgressLabel uploadPercen={p.uploadPercen} fontFamily={p.fontFamily} />
        <Gap width={16} />
        <WhiteIcon source={ic_circle_cancel} width={20} height={20} />
      </View>
    </TouchableOpacity>
  );
}

export function MeImageBubble(p: BubbleProperties) {
  // The choice is made before anything else is drawn. When isTemp turns false the upload tree is
  // unmounted and the picture is loaded anew from the address then in imageUri.
  if (p.isTemp) return <SentMediaUpload p={p} video={false} />;
  // If checkLink refuses this address, the Image is left out and the square shows its primary
  // ground at full size.
  const uri = p.imageUri?.uri;
  return (
    <View style={styles.mediaWhole}>
      <SentPill p={p} />
      <TouchableOpacity
        testID="bubble-me-image"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, styles.startMargin24, p.style]}
      >
        <TimeColumn read={p.read} time={p.time} layout="foot" fontFamily={p.fontFamily} />
        <View style={[styles.square, styles.bodyAfterTime, styles.sentPictureGround]}>
          {checkLink(uri) && (
            <Image testID="bubble-picture" source={{ uri }} resizeMode="cover" style={styles.squareFill} />
          )}
        </View>
      </TouchableOpacity>
    </View>
  );
}

export function MeVideoBubble(p: BubbleProperties) {
  // Both forms mount a VideoPlayerView, but in different trees, so the end of an upload creates a
  // new player. The upload form's player starts by itself and fits the whole picture in; the one
  // below has no autoPlay and fills the square by cropping.
  if (p.isTemp) return <SentMediaUpload p={p} video />;
  const uri = p.imageUri?.uri;
  // The layer that centres the play button covers the player, and "box-none" lets touches beside
  // the button pass through it. The button itself takes its own tap for onPreviewVideo, so the
  // row's onPress does not fire for it.
  return (
    <View style={styles.mediaWhole}>
      <SentPill p={p} />
      <TouchableOpacity
        testID="bubble-me-video"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, styles.startMargin24, p.style]}
      >
        <TimeColumn read={p.read} time={p.time} layout="foot" fontFamily={p.fontFamily} />
        <View style={[styles.square, styles.bodyAfterTime]}>
          {/* A non-web address leaves the player empty. */}
          <VideoPlayerView
            uri={checkLink(uri) ? (uri ?? '') : ''}
            nativeControls={false}
            contentFit="cover"
            style={styles.squareFill}
          />
          <View style={styles.centred} pointerEvents="box-none">
            <TouchableOpacity testID="bubble-video-play" onPress={p.onPreviewVideo}>
              <WhiteIcon source={ic_play} width={40} height={40} />
            </TouchableOpacity>
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
}

export function MeAudioBubble(p: BubbleProperties) {
  // The upload form has no play button, so onPressPlayAudio cannot be called until isTemp is
  // cleared.
  if (p.isTemp) return <SentBodyUpload p={p} testID="bubble-me-voice-upload" />;
  // The play button is a touchable inside the row's touchable and keeps its tap to itself. Which
  // picture it shows depends on showPlayIcon from the host, since this component stores no state.
  return (
    <View>
      <SentPill p={p} />
      <TouchableOpacity
        testID="bubble-me-voice"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, styles.startMargin24, p.style]}
      >
        <TimeColumn read={p.read} time={p.time} layout="split" fontFamily={p.fontFamily} />
        <View
          style={[styles.body, styles.bodyRow, styles.bodyAfterTime, { backgroundColor: p.backgroundColor }, p.style]}
        >
          <TouchableOpacity
            testID="bubble-audio-play"
            accessibilityLabel={p.showPlayIcon ? 'play' : 'pause'}
            onPress={p.onPressPlayAudio}
          >
            <WhiteIcon source={p.showPlayIcon ? ic_play : ic_pause} width={20} height={20} />
          </TouchableOpacity>
          <Gap width={8} />
          <WhiteIcon source={ic_sound} width={30} height={20} resizeMode="stretch" />
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * In the finished form the 24 is a Gap between time column and body, not a margin at the row's
 * start as in the sent picture, video, voice and sticker rows. The upload form does use the start
 * margin.
 */
export function MeFileBubble(p: BubbleProperties) {
  if (p.isTemp) return <SentBodyUpload p={p} testID="bubble-me-file-upload" />;
  return (
    <View>
      <SentPill p={p} />
      <TouchableOpacity
        testID="bubble-me-file"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, p.style]}
      >
        <TimeColumn read={p.read} time={p.time} layout="foot" fontFamily={p.fontFamily} />
        <Gap width={24} />
        <View style={[styles.body, styles.bodyRow, { backgroundColor: p.backgroundColor }]}>
          <WhiteIcon source={ic_file} width={20} height={20} />
          <Gap width={8} />
          <Text style={[styles.fileName, fontOf(p.fontFamily)]}>{p.fileName ?? ''}</Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}

/**
 * isTemp is not read here. A missing or empty url draws a blank 150 by 150 view, so the time
 * column stays where it would be beside a picture. p.style comes after bodyAfterTime and can
 * replace its left margin of 8.
 */
export function MeStickerBubble(p: BubbleProperties) {
  return (
    <View>
      <SentPill p={p} />
      <TouchableOpacity
        testID="bubble-me-sticker"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, styles.startMargin24, p.style]}
      >
        <TimeColumn read={p.read} time={p.time} layout="foot" fontFamily={p.fontFamily} />
        <View style={[styles.bodyAfterTime, p.style]}>
          {p.url ? (
            <Image testID="bubble-sticker" source={{ uri: p.url }} resizeMode="contain" style={styles.sticker} />
          ) : (
            <View style={styles.sticker} />
          )}
        </View>
      </TouchableOpacity>
    </View>
  );
}

/** A call log: a centred line of text, no fill, time, read mark or press. */
export function MeCalllogBubble(p: BubbleProperties) {
  // The received call log draws through this component too, so a change here shows on both sides.
  return (
    <View testID="bubble-call-log" style={[callLogStyles.pill, p.style]}>
      <Text style={[callLogStyles.label, fontOf(p.fontFamily)]}>{p.label ?? ''}</Text>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the value is read when the
 * component renders, after the module has finished loading.
 */
export const callLogStyles = StyleSheet.create({
  pill: { alignSelf: 'center', marginVertical: 10, borderRadius: 20, paddingHorizontal: 12 },
  label: { color: 'grey', fontSize: 14, fontWeight: '200', textAlign: 'center' },
});

/**
 * alignSelf 'flex-end' holds the row against the end edge, and alignItems 'flex-end' stands the
 * time column at the foot of a taller body. The band sets left, top and bottom but no width, which
 * the upload form supplies; its left corners match the square's radius of 20.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'flex-end', flexDirection: 'row', alignItems: 'flex-end', maxWidth: '100%' },
  startMargin24: { marginLeft: 24 },
  body: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, flexShrink: 1 },
  bodyRow: { flexDirection: 'row', alignItems: 'center' },
  bodyAfterTime: { marginLeft: 8 },
  mediaWhole: { marginVertical: 8 },
  square: { width: MEDIA_SIDE, height: MEDIA_SIDE, borderRadius: 20, overflow: 'hidden' },
  squareFill: { width: '100%', height: '100%', borderRadius: 20 },
  sentPictureGround: { backgroundColor: bubbleColors.primary },
  videoGround: { backgroundColor: bubbleColors.black },
  band: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderTopLeftRadius: 20,
    borderBottomLeftRadius: 20,
  },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fileName: { color: bubbleColors.white, fontSize: 16, flexShrink: 1 },
  sticker: { width: 150, height: 150 },
});
