// Where a picture comes from: the camera or the photo library. What each button does is the parent's business.
import { ic_camera, ic_photo } from '../../resource/img';
import { PickerSheet } from './PickerSheet';

export interface ModalImagePickerProps {
  isOpen: boolean;
  onClose?: () => void;
  onPressCamera?: () => void;
  onPressGallary?: () => void;
}

export function ModalImagePicker({ isOpen, onClose, onPressCamera, onPressGallary }: ModalImagePickerProps) {
  return (
    <PickerSheet
      isOpen={isOpen}
      onClose={onClose}
      title="Select Photo"
      testID="modal-image-picker"
      buttons={[
        { icon: ic_camera, label: 'Camera', onPress: onPressCamera, testID: 'modal-image-picker-camera' },
        { icon: ic_photo, label: 'Photo', onPress: onPressGallary, testID: 'modal-image-picker-photo' },
      ]}
    />
  );
}

export default ModalImagePicker;
