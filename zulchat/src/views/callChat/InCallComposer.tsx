// The foot of the in-call chat: the upload bar, or the input row with its "+" menu and send button, and the
// sticker panel under it. It only draws; the panel owns the state and does the sending, uploading and recording.
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import type { StickerItem, StickerSet } from '../../api/types';
import { DeviceType } from '../../constants/ChatConstants';
import { getDeviceType } from '../../utils/ChatUtils';
import { percentage } from '../chat/roomState';
import { ic_camera, ic_file, ic_microphone, ic_plus, ic_send, ic_smile_face } from '../chat/img';
import { MessageInput, type MessageInputHandle } from '../chat/MessageInput';
import { RecordingPopover } from '../chat/RecordingPopover';
import { stickerKey, stickerPicture, stickersOf, thumbOf } from '../chat/stickers';
import { Sticker } from '../widgets/Sticker';
import { StickerThumb } from '../widgets/StickerThumb';

/** The sheet's card is this much narrower than the window. */
export const CARD_INSET = 32;

export interface InCallComposerProps {
  /** Receives the text field's handle when it is drawn, and null when it goes. */
  attachInput: (handle: MessageInputHandle | null) => void;
  colorPrimary: string;
  fontFamily?: string;
  fontFamilyBold?: string;
  is_progress_upload: boolean;
  progress_upload_percent: number;
  is_input_menu: boolean;
  is_sticker_click: boolean;
  recording: boolean;
  sticker_list: readonly StickerSet[];
  sticker_select_index: number;
  onPressPlus: () => void;
  onFocusInput: () => void;
  onTyped: (text: string) => void;
  onSubmitText: (text: string) => void;
  onPressSend: () => void;
  onPressSmiley: () => void;
  onPressCamera: () => void;
  onPressAttach: () => void;
  onStartRecording: () => void;
  onStopRecording: () => void;
  onSelectStickerSet: (index: number) => void;
  onPressSticker: (url: string) => void;
}

export function InCallComposer(props: InCallComposerProps) {
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={100}>
      {props.is_progress_upload ? (
        <UploadBar percent={props.progress_upload_percent} colorPrimary={props.colorPrimary} fontFamily={props.fontFamily} />
      ) : (
        <>
          <InputRow {...props} />
          {props.is_sticker_click && (
            <InCallStickerPanel
              sets={props.sticker_list}
              selectedIndex={props.sticker_select_index}
              onSelectSet={props.onSelectStickerSet}
              onPressSticker={props.onPressSticker}
            />
          )}
        </>
      )}
      {props.recording && <RecordingPopover />}
    </KeyboardAvoidingView>
  );
}

function UploadBar({ percent, colorPrimary, fontFamily }: { percent: number; colorPrimary: string; fontFamily?: string }) {
  const { width } = useWindowDimensions();
  const track = width / 1.2;
  return (
    <View style={styles.uploadArea} testID="call-chat-upload-progress">
      <View style={[styles.uploadTrack, { width: track }]}>
        <View style={[styles.uploadBar, { width: Number(percentage(percent, track)), backgroundColor: colorPrimary }]} />
        <Text numberOfLines={1} style={[styles.uploadText, fontFamily ? { fontFamily } : undefined]}>
          {`${percent} %`}
        </Text>
      </View>
    </View>
  );
}

function InputRow({ attachInput, ...props }: InCallComposerProps) {
  const { colorPrimary, is_input_menu, recording } = props;
  const tint = { tintColor: colorPrimary };
  return (
    <View style={styles.inputRow}>
      {!is_input_menu ? (
        <TouchableOpacity
          accessibilityRole="button"
          testID="call-chat-plus"
          onPress={props.onPressPlus}
          style={[styles.plus, { backgroundColor: `${colorPrimary}4D` }]}
        >
          <Image source={ic_plus} resizeMode="contain" style={[styles.plusIcon, tint]} />
        </TouchableOpacity>
      ) : (
        <View style={styles.menu}>
          <TouchableOpacity
            accessibilityRole="button"
            testID="call-chat-camera"
            onPress={props.onPressCamera}
            style={styles.menuButton}
          >
            <Image source={ic_camera} resizeMode="contain" style={[styles.menuIcon, tint]} />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            testID="call-chat-attach"
            onPress={props.onPressAttach}
            style={styles.menuButton}
          >
            <Image source={ic_file} resizeMode="contain" style={[styles.menuIcon, tint]} />
          </TouchableOpacity>
          <Pressable
            accessibilityRole="button"
            testID="call-chat-microphone"
            onLongPress={props.onStartRecording}
            onPressOut={props.onStopRecording}
            style={styles.menuButton}
          >
            <Image
              source={ic_microphone}
              resizeMode="contain"
              style={[styles.menuIcon, { tintColor: recording ? 'red' : colorPrimary }]}
            />
          </Pressable>
        </View>
      )}
      <MessageInput
        ref={attachInput}
        style={styles.input}
        backgroundColor={`${colorPrimary}1A`}
        fontFamily={props.fontFamily}
        fontFamilyBold={props.fontFamilyBold}
        onChangeText={props.onTyped}
        onSubmit={props.onSubmitText}
        onFocus={props.onFocusInput}
        iconRight={ic_smile_face}
        tintColor={colorPrimary}
        onIconRightPress={props.onPressSmiley}
        testID="call-chat-input"
      />
      <TouchableOpacity accessibilityRole="button" testID="call-chat-send" onPress={props.onPressSend} style={styles.send}>
        <Image source={ic_send} resizeMode="contain" style={[styles.sendIcon, tint]} />
      </TouchableOpacity>
    </View>
  );
}

export interface InCallStickerPanelProps {
  sets: readonly StickerSet[];
  selectedIndex: number;
  onSelectSet: (index: number) => void;
  onPressSticker: (url: string) => void;
}

/** The chosen set's stickers as the card's width allows, and a strip of set tabs; empty without sets. */
export function InCallStickerPanel({ sets, selectedIndex, onSelectSet, onPressSticker }: InCallStickerPanelProps) {
  const { width, height } = useWindowDimensions();
  const columns = getDeviceType() === DeviceType.Iphone ? 4 : 8;
  const stickers = stickersOf(sets[selectedIndex]);
  return (
    <View style={[styles.stickerPanel, { width: width - CARD_INSET, height: height / 3 }]} testID="call-chat-sticker-panel">
      <FlatList<StickerItem>
        // A new column count needs a new list.
        key={`grid-${columns}`}
        style={styles.grid}
        data={stickers}
        numColumns={columns}
        keyExtractor={stickerKey}
        initialNumToRender={8}
        maxToRenderPerBatch={1}
        windowSize={8}
        renderItem={({ item, index }) => {
          const url = stickerPicture(item);
          return <Sticker is_modal url={url} onPress={() => onPressSticker(url)} testID={`call-chat-sticker-${index}`} />;
        }}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {sets.map((set, index) => (
          <StickerThumb
            key={set.id || set._id || `set-${index}`}
            url={thumbOf(set)}
            selected={index === selectedIndex}
            onPress={() => onSelectSet(index)}
            testID={`call-chat-sticker-set-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8 },
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  plusIcon: { width: 16, height: 16 },
  menu: { flexDirection: 'row', alignItems: 'center' },
  menuButton: { paddingHorizontal: 6, paddingVertical: 8 },
  menuIcon: { width: 24, height: 24 },
  input: { flex: 1, marginHorizontal: 8 },
  send: { padding: 4 },
  sendIcon: { width: 25, height: 25 },
  uploadArea: { alignItems: 'center', marginVertical: 12 },
  uploadTrack: { height: 40, borderRadius: 16, justifyContent: 'center', overflow: 'hidden' },
  uploadBar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 16 },
  uploadText: { color: 'white', fontSize: 16, textAlign: 'center' },
  stickerPanel: { backgroundColor: 'white', alignSelf: 'center' },
  grid: { flex: 1 },
  strip: { flexGrow: 0 },
});

export default InCallComposer;
