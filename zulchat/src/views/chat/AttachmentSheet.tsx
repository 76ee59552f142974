// The sheet of the attachment button: picture, video or document. The package has no sheet of the app to lean
// on, so this is a plain fading modal over a dimmed backdrop.
import { Image, Modal, Pressable, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { ic_file, ic_movie, ic_photo } from './img';

/**
 * Each value is also the button's React key and the tail of its test ID, so 'video' gives
 * `chat-attach-video`. Values must stay unique, and renaming one renames that ID.
 */
export type AttachmentChoice = 'picture' | 'video' | 'document';

export interface AttachmentSheetProps {
  visible: boolean;
  /**
   * Must be a six-digit hex colour, because the buttons append an alpha byte to it: '#3366ff'
   * becomes '#3366ff4D', and 4D is 77 of 255, about 30% opaque. A named colour or an rgb() value
   * would give an invalid string.
   */
  colorPrimary: string;
  /**
   * A press only reports the choice. The sheet does not call `onClose` after it, so the owner has
   * to set `visible` to false itself.
   */
  onChoose: (choice: AttachmentChoice) => void;
  /**
   * Runs on a tap above the sheet and on Android's back button, through `onRequestClose`.
   */
  onClose: () => void;
}

const CHOICES: readonly { choice: AttachmentChoice; icon: ImageSourcePropType }[] = [
  { choice: 'picture', icon: ic_photo },
  { choice: 'video', icon: ic_movie },
  { choice: 'document', icon: ic_file },
];

export function AttachmentSheet({ visible, colorPrimary, onChoose, onClose }: AttachmentSheetProps) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={styles.dismissArea} onPress={onClose} testID="chat-attach-backdrop" />
        <View style={styles.sheet} testID="chat-attach-sheet">
          <View style={styles.panel}>
            {CHOICES.map(({ choice, icon }) => (
              <TouchableOpacity
                key={choice}
                accessibilityRole="button"
                testID={`chat-attach-${choice}`}
                style={[styles.circle, { backgroundColor: `${colorPrimary}4D` }]}
                onPress={() => onChoose(choice)}
              >
                <Image source={icon} resizeMode="contain" style={[styles.icon, { tintColor: colorPrimary }]} />
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dismiss area and the sheet are siblings, so a tap on the white panel does not close the
 * modal. The panel is 80 + 2 × 16 = 112 high, and with the bottom padding of 32 it needs 144 of
 * the sheet's 150.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#0000004D', justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: { height: 150, justifyContent: 'flex-end', paddingBottom: 32, paddingHorizontal: 16 },
  panel: {
    backgroundColor: 'white',
    borderRadius: 24,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 16,
  },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
});

export default AttachmentSheet;
