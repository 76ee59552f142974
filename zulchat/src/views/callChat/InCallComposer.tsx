// The foot of the in-call chat: the upload bar, or the input row with its "+" menu and send button, and the
// sticker panel under it. It only draws; the panel owns the state and does the sending, uploading and recording.
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { StickerSet } from '../../api/types';
import { ComposerInputRow } from '../chat/ComposerInputRow';
import type { MessageInputHandle } from '../chat/MessageInput';
import { percentage } from '../chat/roomState';
import { RecordingPopover } from '../chat/RecordingPopover';
import { StickerPanel } from '../chat/StickerPanel';

/** The sheet's card is this much narrower than the window. */
export const CARD_INSET = 32;

export interface InCallComposerProps {
  /** Receives the text field's handle when it is drawn, and null when it goes. */
  attachInput: (handle: MessageInputHandle | null) => void;
  colorPrimary: string;
  fontFamily?: string;
  fontFamilyBold?: string;
  /**
   * While true, the upload bar takes the place of both the input row and the sticker panel; the
   * recording popover does not depend on it.
   */
  is_progress_upload: boolean;
  progress_upload_percent: number;
  is_input_menu: boolean;
  is_sticker_click: boolean;
  recording: boolean;
  sticker_list: readonly StickerSet[];
  /**
   * Position in sticker_list. The panel starts it at 0 while the list is still empty, so it can
   * point at no set until the stickers have loaded.
   */
  sticker_select_index: number;
  onPressPlus: () => void;
  onFocusInput: () => void;
  /**
   * Must report the edits as they happen: the panel keeps the draft from these calls, and
   * onPressSend carries no text of its own, so it sends that draft.
   */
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
  // An upload unmounts the text field, so attachInput gets null and later a new handle; the panel
  // then writes its kept draft back, and typed text outlasts the upload. The whole props object is
  // spread into the input row, so a prop added or renamed here reaches that row too.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={100}>
      {props.is_progress_upload ? (
        <UploadBar
          percent={props.progress_upload_percent}
          colorPrimary={props.colorPrimary}
          fontFamily={props.fontFamily}
        />
      ) : (
        <>
          <ComposerInputRow testIDPrefix="call-chat" inputRef={props.attachInput} {...props} />
          {props.is_sticker_click && (
            <StickerPanel
              sets={props.sticker_list}
              selectedIndex={props.sticker_select_index}
              onSelectSet={props.onSelectStickerSet}
              onPressSticker={props.onPressSticker}
              testIDPrefix="call-chat"
              inset={CARD_INSET}
            />
          )}
        </>
      )}
      {props.recording && <RecordingPopover />}
    </KeyboardAvoidingView>
  );
}

function UploadBar({
  percent,
  colorPrimary,
  fontFamily,
}: {
  percent: number;
  colorPrimary: string;
  fontFamily?: string;
}) {
  const { width } = useWindowDimensions();
  // Five sixths of the window, which stays inside the card: a 390 wide window gives a 325 track in
  // a 358 card (390 less CARD_INSET).
  const track = width / 1.2;
  return (
    <View style={styles.uploadArea} testID="call-chat-upload-progress">
      <View style={[styles.uploadTrack, { width: track }]}>
        <View
          style={[styles.uploadBar, { width: Number(percentage(percent, track)), backgroundColor: colorPrimary }]}
        />
        <Text numberOfLines={1} style={[styles.uploadText, fontFamily ? { fontFamily } : undefined]}>
          {`${percent} %`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The bar is absolute, so it fills the track's height without moving the text, which is drawn
 * after it and so lies on top. The track's hidden overflow clips the bar to the rounded ends.
 */
const styles = StyleSheet.create({
  uploadArea: { alignItems: 'center', marginVertical: 12 },
  uploadTrack: { height: 40, borderRadius: 16, justifyContent: 'center', overflow: 'hidden' },
  uploadBar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 16 },
  uploadText: { color: 'white', fontSize: 16, textAlign: 'center' },
});

export default InCallComposer;
