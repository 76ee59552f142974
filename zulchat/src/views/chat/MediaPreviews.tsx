// The full-screen picture and video previews a row tap opens, in the chat room and in the call's chat sheet.
import { Dimensions, Image, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { VideoPlayerView } from '../../../../platform/video';
import { ImageZoomViewer } from '../../../../platform/zoom';
import { ic_close } from './img';
import type { RoomViewActions, RoomViewState } from './roomViewActions';

/**
 * Measured once, when the module loads, and then used for both the black layer and the player.
 */
const WINDOW = Dimensions.get('window');

export interface MediaPreviewsProps {
  /** testIDs start with this ("chat", "call-chat"). */
  testIDPrefix: string;
  /**
   * The image viewer stays mounted and gets this as a prop, while the video modal is mounted only
   * when it is shown.
   */
  imageVisible: boolean;
  imageUrl: string;
  onCloseImage: () => void;
  /**
   * Turning this false unmounts the modal with its player, so a closed video is gone rather than
   * hidden, and the next opening mounts a new player.
   */
  videoVisible: boolean;
  videoUrl: string;
  /**
   * Called by the round close button and by the modal's `onRequestClose`, such as Android's back
   * button. The component does not hide itself, so the owner has to clear `videoVisible`.
   */
  onCloseVideo: () => void;
}

export function MediaPreviews(props: MediaPreviewsProps) {
  const { testIDPrefix: prefix } = props;
  // The two previews do not exclude each other here; it is up to the owner to open one at a time.
  // The player's box is a square as wide as the window, and "contain" fits the video inside it: on
  // a window 390 wide, a 16:9 video is drawn about 390 × 219.
  return (
    <>
      <ImageZoomViewer
        visible={props.imageVisible}
        uri={props.imageUrl}
        onClose={props.onCloseImage}
        closeIcon={ic_close}
        testID={`${prefix}-image-preview`}
      />
      {props.videoVisible && (
        <Modal transparent visible onRequestClose={props.onCloseVideo}>
          <View
            style={[styles.videoLayer, { width: WINDOW.width, height: WINDOW.height }]}
            testID={`${prefix}-video-preview`}
          >
            <VideoPlayerView
              uri={props.videoUrl}
              nativeControls
              contentFit="contain"
              style={{ width: WINDOW.width, height: WINDOW.width }}
              testID={`${prefix}-video-player`}
            />
            <TouchableOpacity
              accessibilityRole="button"
              testID={`${prefix}-video-preview-close`}
              onPress={props.onCloseVideo}
              style={styles.closeButton}
            >
              <Image source={ic_close} resizeMode="contain" style={styles.closeIcon} />
            </TouchableOpacity>
          </View>
        </Modal>
      )}
    </>
  );
}

/**
 * Asks for just the four state fields and two actions it uses, so a caller can pass a full room
 * state or a small object of the same shape.
 */
export interface RoomPreviewsProps {
  testIDPrefix: string;
  /** The room view's state, where the previews are kept. */
  state: Pick<RoomViewState, 'is_preview_image' | 'image_preview' | 'is_preview_video' | 'video_preview'>;
  /**
   * Both functions are handed on without their object, so they must work without `this`.
   */
  actions: Pick<RoomViewActions, 'closeImage' | 'closeVideo'>;
}

/** The previews of a room view, opened by a row tap and closed through the room's actions. */
export function RoomPreviews({ testIDPrefix, state, actions }: RoomPreviewsProps) {
  // The addresses are read even while both previews are closed, so `image_preview` and
  // `video_preview` must be objects at all times, not null.
  return (
    <MediaPreviews
      testIDPrefix={testIDPrefix}
      imageVisible={state.is_preview_image}
      imageUrl={state.image_preview.url}
      onCloseImage={actions.closeImage}
      videoVisible={state.is_preview_video}
      videoUrl={state.video_preview.url}
      onCloseVideo={actions.closeVideo}
    />
  );
}

/**
 * The close button is positioned absolutely, so it does not push the centred player aside, and it
 * comes after the player in the tree, so it is drawn on top.
 */
const styles = StyleSheet.create({
  videoLayer: { backgroundColor: 'black', justifyContent: 'center', alignItems: 'center' },
  closeButton: {
    position: 'absolute',
    top: 40,
    right: 16,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 15, height: 15 },
});

export default MediaPreviews;
