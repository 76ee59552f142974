// The one property record every chat bubble takes; each bubble reads only its own subset.
import type { JSX } from 'react';
import type { ColorValue, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface BubbleProperties {
  /** Message text (text bubbles) or the line to show (call logs, notice). */
  label?: string;
  /** Shown under the read mark; may be empty. */
  time?: string;
  /** How many others have read the message. */
  read?: number;
  /** Fill of the text, voice and file bodies and of the notice pill. */
  backgroundColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** So spelled by the callers: draw the action bar above the row. */
  showToolstip?: boolean;
  labelDelete?: string;
  labelUnsend?: string;
  labelCopy?: string;
  onDeletePress?: () => void;
  onUnsendPress?: () => void;
  onCopy?: () => void;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Picture or video address; a local file while uploading. */
  imageUri?: { uri: string };
  /** Draw the upload form instead of the message. */
  isTemp?: boolean;
  /** Upload progress, 0 to 100 (so spelled by the callers). */
  uploadPercen?: number;
  onPreviewVideo?: () => void;
  onPressPlayAudio?: () => void;
  /** Play picture when set, pause picture when not. */
  showPlayIcon?: boolean;
  fileName?: string;
  /** Sticker picture address. */
  url?: string;
  fontFamily?: string;
  fontFamilyBold?: string;
  /** Carried for the host's own use; nothing drawn depends on it. */
  messageID?: string;
  /** The sender's picture, beside received bubbles. */
  imageProfile?: ImageSourcePropType;
}

export type BubbleComponent = (props: BubbleProperties) => JSX.Element;
