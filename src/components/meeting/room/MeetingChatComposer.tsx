// The foot of the meeting chat: the input row (the plus button or the camera and file icons, the text field with
// its smiley, the send button) and, under it, the sticker panel across the window. It only draws; the chat panel
// owns the flags and does the sending and uploading. Voice notes are not recorded here.
import { useImperativeHandle, useState, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';

import {
  DeviceType,
  InputViewWithBorder,
  Sticker,
  StickerThumb,
  getDeviceType,
  stickerKey,
  stickerPicture,
  stickersOf,
  thumbOf,
  type StickerItem,
  type StickerSet,
} from '../../../../zulchat/src';
import { ic_camera, ic_file } from '../../../resource/img';
import { ic_plus, ic_send, ic_smile_face } from './img';
import { COMPOSER_TINT } from './meetingComposerRules';

/** The text field's handle: the panel empties it after a send and puts the pending text back when it is redrawn. */
export interface ComposerFieldHandle {
  /**
   * Sets the field's state to an empty string and does not itself call onTyped, so the owner has
   * to reset its own copy of the text in the same step, as emptyComposer in the chat panel does.
   */
  clear(): void;
  setText(text: string): void;
}

const FIELD_GREY = '#f2f2f2';
const PLUS_GREY = '#e0e0e0';

interface ComposerFieldProps {
  /**
   * Read as an ordinary prop, with no forwardRef wrapper, so this needs a React that hands ref to
   * function components.
   */
  ref?: Ref<ComposerFieldHandle>;
  onTyped: (text: string) => void;
  /**
   * Gets the text from the key event, not from the field's state.
   */
  onSubmit: (text: string) => void;
  onFocus: () => void;
  onPressSmiley: () => void;
}

/** The field keeps its own text, so typing redraws the field and not the message list. */
function ComposerField({ ref, onTyped, onSubmit, onFocus, onPressSmiley }: ComposerFieldProps): ReactElement {
  // Starts empty at every mount; a text typed before a remount survives only in the owner's copy,
  // which comes back through setText.
  const [text, setText] = useState('');
  // The empty list is enough because both methods use nothing but the state setter, which React
  // keeps the same between drawings. React adds the ref itself to the dependencies, so a new
  // callback ref gets null on the old function and then the handle on the new one.
  useImperativeHandle(ref, () => ({ clear: () => setText(''), setText }), []);
  return (
    <InputViewWithBorder
      style={styles.field}
      backgroundColor={FIELD_GREY}
      keyboardType="default"
      returnKeyType="send"
      value={text}
      onChangeText={(next) => {
        // The input is controlled by `value`: without this update the typed character would not
        // stay in the field.
        setText(next);
        // Hands the whole new text on, not the difference. The send button depends on it, since
        // its press carries no text.
        onTyped(next);
      }}
      onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
      // The send key keeps the keyboard up for the next message.
      blurOnSubmit={false}
      onFocus={onFocus}
      iconRight={ic_smile_face}
      iconRightTintColor={COMPOSER_TINT}
      onIconRightPress={onPressSmiley}
      testID="meeting-chat-input"
    />
  );
}

export interface MeetingChatComposerProps {
  fieldRef: Ref<ComposerFieldHandle>;
  is_input_menu: boolean;
  is_sticker_click: boolean;
  sticker_list: readonly StickerSet[];
  /**
   * Index into sticker_list. The chat panel starts it at 0 and changes it only to the index of a
   * thumbnail that was pressed.
   */
  sticker_select_index: number;
  onPressPlus: () => void;
  onPressCamera: () => void;
  onPressFile: () => void;
  onFocusInput: () => void;
  onTyped: (text: string) => void;
  onSubmitText: (text: string) => void;
  /**
   * Called without the text, unlike onSubmitText: the owner sends what the last onTyped gave it.
   */
  onPressSend: () => void;
  onPressSmiley: () => void;
  onSelectStickerSet: (index: number) => void;
  onPressSticker: (url: string) => void;
}

export function MeetingChatComposer({ fieldRef, ...props }: MeetingChatComposerProps): ReactElement {
  const tint = { tintColor: COMPOSER_TINT };
  // The menu and the plus button take turns in the same first place of the row, so ComposerField
  // stays second and keeps its text when they swap. The sticker panel stands outside the
  // KeyboardAvoidingView, so the keyboard padding on iOS applies to the input row alone.
  return (
    <>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={100}
        style={styles.bar}
      >
        <View style={styles.row}>
          {props.is_input_menu ? (
            <View style={styles.menu}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Camera"
                testID="meeting-chat-camera"
                onPress={props.onPressCamera}
                style={styles.menuButton}
              >
                <Image source={ic_camera} resizeMode="contain" style={[styles.menuIcon, tint]} />
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="Attach"
                testID="meeting-chat-attach"
                onPress={props.onPressFile}
                style={styles.menuButton}
              >
                <Image source={ic_file} resizeMode="contain" style={[styles.menuIcon, tint]} />
              </TouchableOpacity>
            </View>
          ) : (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="More"
              testID="meeting-chat-plus"
              onPress={props.onPressPlus}
              style={styles.plus}
            >
              <Image source={ic_plus} resizeMode="contain" style={styles.plusIcon} />
            </TouchableOpacity>
          )}
          <ComposerField
            ref={fieldRef}
            onTyped={props.onTyped}
            onSubmit={props.onSubmitText}
            onFocus={props.onFocusInput}
            onPressSmiley={props.onPressSmiley}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Send"
            testID="meeting-chat-send"
            onPress={props.onPressSend}
            style={styles.send}
          >
            <Image source={ic_send} resizeMode="contain" style={[styles.sendIcon, tint]} />
          </TouchableOpacity>
        </View>
      </KeyboardAvoidingView>
      {props.is_sticker_click && (
        <MeetingStickerPanel
          sets={props.sticker_list}
          selectedIndex={props.sticker_select_index}
          onSelectSet={props.onSelectStickerSet}
          onPressSticker={props.onPressSticker}
        />
      )}
    </>
  );
}

interface StickerPanelProps {
  sets: readonly StickerSet[];
  selectedIndex: number;
  onSelectSet: (index: number) => void;
  onPressSticker: (url: string) => void;
}

/** The chosen set's stickers in a grid, the sets' thumbnails under it; blank while there are no sets. */
function MeetingStickerPanel({ sets, selectedIndex, onSelectSet, onPressSticker }: StickerPanelProps): ReactElement {
  const { width, height } = useWindowDimensions();
  // Twenty stickers make five rows of 4 on an iPhone, and on other devices two full rows of 8 and
  // one of 4. FlatList refuses a change of numColumns while mounted, so the count is also part of
  // the list's key.
  const columns = getDeviceType() === DeviceType.Iphone ? 4 : 8;
  // The outer view keeps its third of the window even without sets, 300 of a height of 900. The
  // length check also keeps sets[selectedIndex] from being read on an empty list.
  return (
    <View style={[styles.panel, { width, height: height / 3 }]} testID="meeting-chat-sticker-panel">
      {sets.length > 0 && (
        <>
          <FlatList<StickerItem>
            // A new column count needs a new list.
            key={`grid-${columns}`}
            style={styles.grid}
            data={stickersOf(sets[selectedIndex])}
            numColumns={columns}
            keyExtractor={stickerKey}
            initialNumToRender={8}
            maxToRenderPerBatch={1}
            windowSize={8}
            removeClippedSubviews
            renderItem={({ item, index }) => {
              // Worked out once, so the picture shown and the address passed to onPressSticker are
              // the same.
              const url = stickerPicture(item);
              return <Sticker url={url} onPress={() => onPressSticker(url)} testID={`meeting-chat-sticker-${index}`} />;
            }}
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
            {sets.map((set, index) => (
              <StickerThumb
                key={String(set.id || set._id || `set-${index}`)}
                url={thumbOf(set)}
                selected={index === selectedIndex}
                onPress={() => onSelectSet(index)}
                testID={`meeting-chat-sticker-set-${index}`}
              />
            ))}
          </ScrollView>
        </>
      )}
    </View>
  );
}

/**
 * A ScrollView grows by default, so `strip` sets flexGrow to 0 and leaves the spare height to
 * `grid`. In the input row `field` takes the width that the buttons leave. `plus` is a circle
 * because its radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: 'white',
  },
  plus: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PLUS_GREY,
  },
  plusIcon: { width: 16, height: 16, tintColor: 'black' },
  menu: { flexDirection: 'row', alignItems: 'center' },
  menuButton: { paddingHorizontal: 6, paddingVertical: 8 },
  menuIcon: { width: 24, height: 24 },
  field: { flex: 1, marginHorizontal: 8 },
  send: { padding: 4 },
  sendIcon: { width: 25, height: 25 },
  panel: { backgroundColor: 'white' },
  grid: { flex: 1 },
  strip: { flexGrow: 0 },
});
