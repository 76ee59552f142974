// The full-screen picture and video previews a row tap opens, in the chat room and in the call's chat sheet.
import { Dimensions, Image, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import { VideoPlayerView } from '../../../../platform/video';
import { ImageZoomViewer } from '../../../../platform/zoom';
import { ic_close } from './img';

const WINDOW = Dimensions.get('window');

export interface MediaPreviewsProps {
  /** testIDs start with this ("chat", "call-chat"). */
  testIDPrefix: string;
  imageVisible: boolean;
  imageUrl: string;
  onCloseImage: () => void;
  videoVisible: boolean;
  videoUrl: string;
  onCloseVideo: () => void;
}

export function MediaPreviews(props: MediaPreviewsProps) {
  const { testIDPrefix: prefix } = props;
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
          <View style={[styles.videoLayer, { width: WINDOW.width, height: WINDOW.height }]} testID={`${prefix}-video-preview`}>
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
