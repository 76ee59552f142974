// Other people's messages, drawn against the start edge: body first, time column after it. The unsend action is
// never offered here, even when a caller hands one in.
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { VideoPlayerView } from '../../../../platform/video';
import { checkLink } from '../../utils/ChatUtils';
import type { BubbleProperties } from './BubbleProperties';
import { MeCalllogBubble } from './MeBubbles';
import { ic_circle_cancel, ic_file, ic_pause, ic_play, ic_sound } from './img';
import {
  Gap,
  MEDIA_SIDE,
  MessageText,
  ProgressLabel,
  SenderPicture,
  TimeColumn,
  TooltipPill,
  WhiteIcon,
  bubbleColors,
  copyItem,
  deleteItem,
  fontOf,
  textRowMargin,
} from './parts';

/** Delete alone, drawn even with an empty label. */
function DeletePill({ p, inset = 0 }: { p: BubbleProperties; inset?: number }) {
  // The picture, video, voice, file and sticker bubbles place this element without a test of their
  // own: the flag is read here, and null draws nothing. The text bubble also offers copy, so it
  // tests the flag itself and builds its own pill.
  if (!p.showToolstip) return null;
  // edge="start" matches the row's alignSelf 'flex-start', which keeps the pill on the bubble's
  // side. The voice and sticker bubbles pass an inset of 10; picture, video and file take the
  // default 0.
  return <TooltipPill items={[deleteItem(p)]} edge="start" inset={inset} fontFamily={p.fontFamily} />;
}

/**
 * p.style goes on the row and again on the body, last in both arrays, so a marginRight or
 * backgroundColor from the caller beats the one set here. A padding or margin in it therefore
 * counts twice, once on each view.
 */
export function InComeMsgBubble(p: BubbleProperties) {
  // The hook draws the bubble again when the window is resized or turned, so the margin from
  // textRowMargin follows the current width. As a hook it has to run on every render, ahead of any
  // early return added later.
  const { width } = useWindowDimensions();
  // A labelDelete of 'Delete' gives copy then delete; undefined or '' gives copy alone. The sent
  // side orders its items the other way round, delete first and copy last.
  const items = p.labelDelete ? [copyItem(p), deleteItem(p)] : [copyItem(p)];
  return (
    <View>
      {p.showToolstip && <TooltipPill items={items} edge="start" inset={10} fontFamily={p.fontFamily} />}
      <TouchableOpacity
        testID="bubble-income-text"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, { marginRight: textRowMargin(width) }, p.style]}
      >
        <SenderPicture source={p.imageProfile} />
        <View style={[styles.body, { backgroundColor: p.backgroundColor }, p.style]}>
          <MessageText
            label={p.label}
            color={bubbleColors.black}
            onLongPress={p.onLongPress}
            fontFamily={p.fontFamily}
            fontFamilyBold={p.fontFamilyBold}
          />
        </View>
        {/* No read mark on this side. */}
        <TimeColumn time={p.time} layout="split" fontFamily={p.fontFamily} style={styles.timeAfterBody} />
      </TouchableOpacity>
    </View>
  );
}

/** Upload form: the local picture under an even dark layer, a cancel picture and the progress. */
function IncomeImageUpload({ p }: { p: BubbleProperties }) {
  // A missing address becomes '', and the Image below is then not mounted, leaving the dark layer
  // on a bare square. checkLink is not asked here because the address is a local file during an
  // upload.
  const uri = p.imageUri?.uri ?? '';
  // Siblings paint in order: picture, dark layer, then the cancel picture and progress, which
  // would be dimmed if the layer came last. The group has pointerEvents "none", so a tap on the
  // cancel picture falls through to the touchable and calls p.onPress. No pill, sender picture or
  // time column is drawn in this form.
  return (
    <View style={styles.mediaWhole}>
      <TouchableOpacity
        testID="bubble-income-image-upload"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, p.style]}
      >
        <View style={styles.square}>
          {uri !== '' && <Image source={{ uri }} resizeMode="contain" style={styles.squareFill} />}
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
  // The two forms are different component trees, so when isTemp turns false React unmounts the
  // upload form and mounts the message afresh. A hook added to this component must go above this
  // return.
  if (p.isTemp) return <IncomeImageUpload p={p} />;
  // May stay undefined: the Image is mounted only if checkLink accepts the address. Otherwise the
  // grey square of MEDIA_SIDE remains, so the row keeps its size and can still be pressed.
  const uri = p.imageUri?.uri;
  return (
    <View style={styles.mediaWhole}>
      <DeletePill p={p} />
      <TouchableOpacity
        testID="bubble-income-image"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, styles.endMargin24, p.style]}
      >
        <SenderPicture source={p.imageProfile} />
        <View style={[styles.square, styles.receivedPictureGround]}>
          {checkLink(uri) && (
            <Image testID="bubble-picture" source={{ uri }} resizeMode="cover" style={styles.squareFill} />
          )}
        </View>
        <TimeColumn read={p.read} time={p.time} layout="foot" fontFamily={p.fontFamily} style={styles.timeAfterBody} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Two touchables are nested here. A tap on the play picture calls onPreviewVideo and not the row's
 * onPress, because the innermost touchable takes the touch; a tap elsewhere on the row goes to
 * onPress. isTemp is not read, so a received video has no upload form.
 */
export function IncomeVideoBubble(p: BubbleProperties) {
  // An address that checkLink refuses reaches the player as '', and the black ground shows. The
  // fallback after ?? is there for the type, since checkLink's result does not tell the compiler
  // that uri is a string.
  const uri = p.imageUri?.uri;
  return (
    <View style={styles.mediaWhole}>
      <DeletePill p={p} />
      <TouchableOpacity
        testID="bubble-income-video"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, styles.endMargin24, p.style]}
      >
        <SenderPicture source={p.imageProfile} />
        <View style={[styles.square, styles.videoGround]}>
          <VideoPlayerView
            uri={checkLink(uri) ? (uri ?? '') : ''}
            nativeControls={false}
            contentFit="cover"
            style={styles.squareFill}
          />
          <TouchableOpacity testID="bubble-video-play" onPress={p.onPreviewVideo} style={styles.videoPlay}>
            <WhiteIcon source={ic_play} width={40} height={40} />
          </TouchableOpacity>
        </View>
        <TimeColumn read={p.read} time={p.time} layout="split" fontFamily={p.fontFamily} style={styles.timeAfterBody} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * No playing state is held here. The host flips showPlayIcon in answer to onPressPlayAudio, and
 * the picture and its accessibility label both follow that flag; undefined counts as false and
 * shows pause. The sound picture is stretched to 30 by 20, whatever its own proportions.
 */
export function IncomeAudioBubble(p: BubbleProperties) {
  return (
    <View>
      <DeletePill p={p} inset={10} />
      <TouchableOpacity
        testID="bubble-income-voice"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, p.style]}
      >
        <SenderPicture source={p.imageProfile} />
        <View style={[styles.body, styles.bodyRow, { backgroundColor: p.backgroundColor }, p.style]}>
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
        <TimeColumn read={p.read} time={p.time} layout="split" fontFamily={p.fontFamily} style={styles.timeAfterBody} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * p.style reaches the row but not the body, so the body's fill comes from backgroundColor alone. A
 * press is handed to p.onPress; nothing here opens the file. A missing fileName leaves the icon
 * beside an empty text.
 */
export function IncomeFileBubble(p: BubbleProperties) {
  return (
    <View>
      <DeletePill p={p} />
      <TouchableOpacity
        testID="bubble-income-file"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, p.style]}
      >
        <SenderPicture source={p.imageProfile} />
        <View style={[styles.body, styles.bodyRow, { backgroundColor: p.backgroundColor }]}>
          <WhiteIcon source={ic_file} width={20} height={20} />
          <Gap width={8} />
          <Text style={[styles.fileName, fontOf(p.fontFamily)]}>{p.fileName ?? ''}</Text>
        </View>
        <TimeColumn read={p.read} time={p.time} layout="split" fontFamily={p.fontFamily} style={styles.timeAfterBody} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * With url undefined or '' a blank view of the same 150 by 150 takes the picture's place, so the
 * row keeps its height. No read count is handed to the time column.
 */
export function InComeStickerBubble(p: BubbleProperties) {
  return (
    <View>
      <DeletePill p={p} inset={10} />
      <TouchableOpacity
        testID="bubble-income-sticker"
        onPress={p.onPress}
        onLongPress={p.onLongPress}
        style={[styles.row, p.style]}
      >
        <SenderPicture source={p.imageProfile} />
        <View style={p.style}>
          {p.url ? (
            <Image testID="bubble-sticker" source={{ uri: p.url }} resizeMode="contain" style={styles.sticker} />
          ) : (
            <View style={styles.sticker} />
          )}
        </View>
        <TimeColumn time={p.time} layout="split" fontFamily={p.fontFamily} style={styles.timeAfterBody} />
      </TouchableOpacity>
    </View>
  );
}

/** Looks the same on both sides. */
export function InComeCalllogBubble(p: BubbleProperties) {
  // Three fields are passed by name instead of the whole record, so press handlers and
  // backgroundColor stop here.
  return <MeCalllogBubble label={p.label} style={p.style} fontFamily={p.fontFamily} />;
}

/** The notice drawn in place of an unsent message. */
export function CenterMessageBubble(p: BubbleProperties) {
  return (
    <View testID="bubble-notice" style={[styles.notice, { backgroundColor: p.backgroundColor }, p.style]}>
      <Text style={[styles.noticeText, fontOf(p.fontFamily)]}>{p.label ?? ''}</Text>
    </View>
  );
}

/**
 * The row is as wide as its content up to 100%, and the body's flexShrink lets long text wrap
 * instead of pushing the time column out. overflow 'hidden' on the square cuts the player's
 * corners round. The offsets of videoPlay and uploadGroup are fractions of MEDIA_SIDE, so they
 * move with it: a side of 240 would put both 100 from the left.
 */
const styles = StyleSheet.create({
  row: { alignSelf: 'flex-start', flexDirection: 'row', alignItems: 'flex-end', maxWidth: '100%' },
  endMargin24: { marginRight: 24 },
  body: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, flexShrink: 1 },
  bodyRow: { flexDirection: 'row', alignItems: 'center' },
  timeAfterBody: { marginLeft: 8 },
  mediaWhole: { marginVertical: 8 },
  square: { width: MEDIA_SIDE, height: MEDIA_SIDE, borderRadius: 20, overflow: 'hidden' },
  squareFill: { width: '100%', height: '100%', borderRadius: 20 },
  receivedPictureGround: { backgroundColor: bubbleColors.grey },
  videoGround: { backgroundColor: bubbleColors.black },
  videoPlay: { position: 'absolute', left: MEDIA_SIDE / 2.4, top: MEDIA_SIDE / 2.6 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)', borderRadius: 20 },
  uploadGroup: { position: 'absolute', left: MEDIA_SIDE / 2.4, top: MEDIA_SIDE / 2.8, alignItems: 'center' },
  uploadCancel: { width: 40, height: 40, tintColor: bubbleColors.white },
  fileName: { color: bubbleColors.white, fontSize: 16, flexShrink: 1 },
  sticker: { width: 150, height: 150 },
  notice: {
    alignSelf: 'center',
    borderRadius: 20,
    marginBottom: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  noticeText: { color: 'grey', fontSize: 12, textAlign: 'center' },
});
