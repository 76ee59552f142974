// The bodies both sides draw alike: picture, video, voice note, file and sticker. Each side adds its own spacing
// (and, for media, its own ground) through `style`/`gap`, so a fix to what a body holds is made here once.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { VideoPlayerView } from '../../../../platform/video';
import { checkLink } from '../../utils/ChatUtils';
import type { BubbleProperties } from './BubbleProperties';
import { ic_file, ic_pause, ic_play, ic_sound } from './img';
import { Gap, MEDIA_SIDE, WhiteIcon, bubbleColors, fontOf } from './parts';

/** A sent or received picture: the square on its side's ground, the picture only for a web address. */
export function PictureBody({ uri, ground, style }: { uri?: string; ground: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[bodyStyles.square, style, { backgroundColor: ground }]}>
      {checkLink(uri) && (
        <Image testID="bubble-picture" source={{ uri }} resizeMode="cover" style={bodyStyles.squareFill} />
      )}
    </View>
  );
}

interface VideoBodyProps {
  uri?: string;
  onPreviewVideo?: () => void;
  /** Sent: the play picture centred; received: its corner at fixed fractions of the side. */
  playAt: 'centre' | 'offset';
  style?: StyleProp<ViewStyle>;
}

/** A paused player on the video; a non-web address leaves the player empty. */
export function VideoBody({ uri, onPreviewVideo, playAt, style }: VideoBodyProps) {
  const play =
    playAt === 'centre' ? (
      <View style={bodyStyles.centred} pointerEvents="box-none">
        <TouchableOpacity testID="bubble-video-play" onPress={onPreviewVideo}>
          <WhiteIcon source={ic_play} width={40} height={40} />
        </TouchableOpacity>
      </View>
    ) : (
      <TouchableOpacity testID="bubble-video-play" onPress={onPreviewVideo} style={bodyStyles.videoPlayOffset}>
        <WhiteIcon source={ic_play} width={40} height={40} />
      </TouchableOpacity>
    );
  return (
    <View style={[bodyStyles.square, style]}>
      <VideoPlayerView
        uri={checkLink(uri) ? (uri ?? '') : ''}
        nativeControls={false}
        contentFit="cover"
        style={bodyStyles.squareFill}
      />
      {play}
    </View>
  );
}

/** A voice note: play or pause, then the sound wave, on the body's fill. */
export function VoiceBody({ p, gap }: { p: BubbleProperties; gap?: StyleProp<ViewStyle> }) {
  return (
    <View style={[bodyStyles.body, bodyStyles.bodyRow, gap, { backgroundColor: p.backgroundColor }, p.style]}>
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
  );
}

/** A file: its picture and name on the body's fill (the caller's style stays on the row). */
export function FileBody({ p }: { p: BubbleProperties }) {
  return (
    <View style={[bodyStyles.body, bodyStyles.bodyRow, { backgroundColor: p.backgroundColor }]}>
      <WhiteIcon source={ic_file} width={20} height={20} />
      <Gap width={8} />
      <Text style={[bodyStyles.fileName, fontOf(p.fontFamily)]}>{p.fileName ?? ''}</Text>
    </View>
  );
}

/** A sticker, or an empty square of its size while it has no address. */
export function StickerBody({ url, style }: { url?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      {url ? (
        <Image testID="bubble-sticker" source={{ uri: url }} resizeMode="contain" style={bodyStyles.sticker} />
      ) : (
        <View style={bodyStyles.sticker} />
      )}
    </View>
  );
}

/**
 * What holds a row's action bar and its pressable row. Pictures and videos keep 8 above and below; other rows
 * need no view of their own (the list row around them is a column already), which saves a view per row.
 */
export function RowFrame({ media, children }: { media: boolean; children: ReactNode }) {
  return media ? <View style={bodyStyles.mediaWhole}>{children}</View> : <>{children}</>;
}

export const bodyStyles = StyleSheet.create({
  body: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, flexShrink: 1 },
  bodyRow: { flexDirection: 'row', alignItems: 'center' },
  mediaWhole: { marginVertical: 8 },
  square: { width: MEDIA_SIDE, height: MEDIA_SIDE, borderRadius: 20, overflow: 'hidden' },
  squareFill: { width: '100%', height: '100%', borderRadius: 20 },
  videoGround: { backgroundColor: bubbleColors.black },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  videoPlayOffset: { position: 'absolute', left: MEDIA_SIDE / 2.4, top: MEDIA_SIDE / 2.6 },
  fileName: { color: bubbleColors.white, fontSize: 16, flexShrink: 1 },
  sticker: { width: 150, height: 150 },
});
