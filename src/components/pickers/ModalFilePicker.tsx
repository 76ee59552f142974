// Where an attachment comes from: a picture, a video or a document, with the parent's own title and labels.
import { ic_file, ic_movie, ic_photo } from '../../resource/img';
import { PickerSheet } from './PickerSheet';

/**
 * Only isOpen is required.
 */
export interface ModalFilePickerProps {
  isOpen: boolean;
  onClose?: () => void;
  title?: string;
  text_photo?: string;
  text_video?: string;
  text_file?: string;
  onPressPhoto?: () => void;
  onPressVideo?: () => void;
  onPressFile?: () => void;
}

/**
 * An omitted label becomes an empty string because PickerSheetButton requires one; its button then
 * shows just the icon. A button without a handler is still drawn, and pressing it does nothing.
 */
export function ModalFilePicker({
  isOpen,
  onClose,
  title,
  text_photo = '',
  text_video = '',
  text_file = '',
  onPressPhoto,
  onPressVideo,
  onPressFile,
}: ModalFilePickerProps) {
  // The array order is the order on screen. No press closes the sheet by itself: the parent has to
  // clear isOpen.
  return (
    <PickerSheet
      isOpen={isOpen}
      onClose={onClose}
      title={title}
      testID="modal-file-picker"
      buttons={[
        { icon: ic_photo, label: text_photo, onPress: onPressPhoto, testID: 'modal-file-picker-photo' },
        { icon: ic_movie, label: text_video, onPress: onPressVideo, testID: 'modal-file-picker-video' },
        { icon: ic_file, label: text_file, onPress: onPressFile, testID: 'modal-file-picker-file' },
      ]}
    />
  );
}

export default ModalFilePicker;
