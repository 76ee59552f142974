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
export { FeaturePlaceholder } from './placeholders/FeaturePlaceholder';
