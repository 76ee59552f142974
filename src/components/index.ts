// The app's widgets, bubbles, sheets and tab contents.
export { default as BaseScreenComponent } from './base/BaseScreenComponent';
export { InputViewWithBorder, type InputViewWithBorderProps } from './form/InputViewWithBorder';
export { InputWithHeader, type InputWithHeaderProps } from './form/InputWithHeader';
export { InputDateTimeWithHeader, type InputDateTimeWithHeaderProps } from './form/InputDateTimeWithHeader';
export { ButtonFill, type ButtonFillProps } from './form/ButtonFill';
export { FullScreenLoading, type FullScreenLoadingProps } from './form/FullScreenLoading';
export { default as BottomSheet, type BottomSheetProps } from './sheets/BottomSheet';
export { BottomTabs, type BottomTabsProps } from './main/BottomTabs';
export { MenuItem, type MenuItemProps } from './main/MenuItem';
export { EmptyMenuComponent, type EmptyMenuComponentProps } from './main/EmptyMenuComponent';
export { FeaturePlaceholder, type FeaturePlaceholderProps } from './placeholders/FeaturePlaceholder';
export { ProfileHeader, type ProfileHeaderProps } from './header/ProfileHeader';
export {
  default as ModalDatePicker,
  getPickerData,
  type ModalDatePickerProps,
  type DatePickerType,
  type DatePickerValue,
  type ChosenDate,
} from './sheets/ModalDatePicker';
export { default as ModalList, type ModalListProps, type ModalListEntry } from './sheets/ModalList';
export { default as ModalDateRange, type ModalDateRangeProps } from './sheets/ModalDateRange';
export { ModalImagePicker, type ModalImagePickerProps } from './pickers/ModalImagePicker';
export { ModalFilePicker, type ModalFilePickerProps } from './pickers/ModalFilePicker';
export { Sticker, type StickerProps } from './stickers/Sticker';
export { StickerThumb, type StickerThumbProps } from './stickers/StickerThumb';
export { LiveCover, type LiveCoverProps } from './stickers/LiveCover';
export { default as ChatComponent } from './chat/ChatComponent';
export { default as ContactComponent, type ContactComponentProps } from './contact/ContactComponent';
