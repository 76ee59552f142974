// Pieces every bubble is built from: the read and time column, the action pill, the message text, the upload texts.
import {
  Dimensions,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { LinkPreview } from '../../../../platform/linkPreview';
import type { BubbleProperties } from './BubbleProperties';
import { SenderImage } from './SenderImage';

const AVATAR_SIZE = 30;

// The package reads no theme: these mirror the app's colour table.
export const bubbleColors = {
  primary: '#9f4e9d',
  darkGrey: '#424242',
  grey: '#757575',
  red: '#c62828',
  black: '#000000',
  white: '#ffffff',
} as const;

// Measured once when the set loads: media squares keep this size after a rotation.
export const MEDIA_SIDE: number = Dimensions.get('window').width / 2;

/** Text bubbles keep this margin on the side away from their edge. */
export const textRowMargin = (windowWidth: number): number => windowWidth / 4.5;

const keptStyles = new Map<string, object>();
const KEPT_STYLES_MAX = 256;

/**
 * One style object for one value, made once and shared by every row that draws it (a colour, a margin), rather
 * than a new one in each row: the web build turns a kept style into a class once, a new one into an inline style
 * every time a row is drawn.
 */
export function keptStyle<T extends ViewStyle | TextStyle>(property: keyof T & string, value: T[keyof T]): T {
  const made = () => StyleSheet.create({ kept: { [property]: value } as unknown as T }).kept;
  // Only plain values are told apart by their text (a platform colour is an object).
  if (typeof value !== 'string' && typeof value !== 'number') return made();
  const key = `${property}:${typeof value}:${value}`;
  const known = keptStyles.get(key);
  if (known) return known as T;
  const style = made();
  if (keptStyles.size < KEPT_STYLES_MAX) keptStyles.set(key, style);
  return style;
}

export const readMarkText = (read: number | undefined): string => {
  const count = Number(read) || 0;
  if (count > 1) return `Read ${count}`;
  if (count === 1) return 'Read';
  return '';
};

/** Upload progress as written over temporary bubbles ("42 %"); absent counts as 0. */
export const progressText = (uploadPercen: number | undefined): string => `${uploadPercen ?? 0} %`;

export const fontOf = (fontFamily: string | undefined): TextStyle | undefined =>
  fontFamily ? { fontFamily } : undefined;

/** Texts starting with lower-case "http" (letter case counts here) are drawn as a link preview. */
export const isLinkText = (label: string | undefined): label is string =>
  typeof label === 'string' && label.startsWith('http');

interface TimeColumnProps {
  read?: number;
  /**
   * False on rows that never show a read mark (in a row aligned at its foot): the time then stands alone at the
   * foot, where it was under the empty read line.
   */
  showRead?: boolean;
  time?: string;
  /** "foot": both lines at the foot of the body; "split": read mark at the top, time at the foot. */
  layout: 'foot' | 'split';
  fontFamily?: string;
  style?: StyleProp<ViewStyle>;
}

export function TimeColumn({ read, showRead = true, time, layout, fontFamily, style }: TimeColumnProps) {
  const font = fontOf(fontFamily);
  if (!showRead) {
    // Rows are aligned at their foot, and every body is taller than the two lines: the time needs no column.
    return (
      <Text testID="bubble-time" style={[styles.meta, styles.timeAlone, font, style as StyleProp<TextStyle>]}>
        {time ?? ''}
      </Text>
    );
  }
  return (
    <View style={[layout === 'foot' ? styles.timeFoot : styles.timeSplit, style]}>
      <Text testID="bubble-read" style={[styles.meta, font]}>
        {readMarkText(read)}
      </Text>
      <Text testID="bubble-time" style={[styles.meta, font]}>
        {time ?? ''}
      </Text>
    </View>
  );
}

export interface PillItem {
  key: 'delete' | 'unsend' | 'copy';
  label: string | undefined;
  color: string;
  /** The item's own ground, where the pill's dark grey would leave its text hard to read. */
  background?: string;
  onPress: (() => void) | undefined;
}

export const deleteItem = (p: BubbleProperties): PillItem => ({
  key: 'delete',
  label: p.labelDelete,
  // Red text on the pill's dark grey reads at about 1.8:1; white on red reads at 5.6:1 and still says "delete".
  color: bubbleColors.white,
  background: bubbleColors.red,
  onPress: p.onDeletePress,
});
export const unsendItem = (p: BubbleProperties): PillItem => ({
  key: 'unsend',
  label: p.labelUnsend,
  color: bubbleColors.white,
  onPress: p.onUnsendPress,
});
export const copyItem = (p: BubbleProperties): PillItem => ({
  key: 'copy',
  label: p.labelCopy,
  color: bubbleColors.white,
  onPress: p.onCopy,
});

interface TooltipPillProps {
  items: PillItem[];
  edge: 'start' | 'end';
  /** Distance from the edge the pill stands against. */
  inset?: number;
  fontFamily?: string;
}

/** The row's action bar; items are separated by thin lines. An empty label still leaves a pressable item. */
export function TooltipPill({ items, edge, inset = 0, fontFamily }: TooltipPillProps) {
  const position: ViewStyle =
    edge === 'end' ? { alignSelf: 'flex-end', marginRight: inset } : { alignSelf: 'flex-start', marginLeft: inset };
  return (
    <View testID="bubble-tooltip" style={[styles.pill, position]}>
      {items.map((item, i) => (
        <View key={item.key} style={styles.pillCell}>
          {i > 0 && <View style={styles.separator} />}
          <TouchableOpacity
            testID={`bubble-tooltip-${item.key}`}
            onPress={item.onPress}
            style={[styles.pillItem, item.background ? { backgroundColor: item.background, borderRadius: 12 } : null]}
          >
            <Text style={[styles.pillText, { color: item.color }, fontOf(fontFamily)]}>{item.label ?? ''}</Text>
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}

interface MessageTextProps {
  label: string | undefined;
  /** Colour of a plain text; a link preview is white on either side. */
  color: string;
  onLongPress?: () => void;
  fontFamily?: string;
  fontFamilyBold?: string;
}

/** The body's text; a link shows as a preview that opens it, with the page's title and description once read. */
export function MessageText({ label, color, onLongPress, fontFamily, fontFamilyBold }: MessageTextProps) {
  if (isLinkText(label)) {
    return (
      <LinkPreview
        text={label}
        onLongPress={onLongPress}
        textStyle={fontOf(fontFamily)}
        titleStyle={fontFamilyBold ? { fontFamily: fontFamilyBold } : styles.linkTitle}
        descriptionStyle={fontOf(fontFamily)}
      />
    );
  }
  return <Text style={[styles.message, keptStyle<TextStyle>('color', color), fontOf(fontFamily)]}>{label ?? ''}</Text>;
}

interface IconProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  resizeMode?: 'contain' | 'stretch';
}

export function WhiteIcon({ source, width, height, resizeMode = 'contain' }: IconProps) {
  return <Image source={source} resizeMode={resizeMode} style={{ width, height, tintColor: bubbleColors.white }} />;
}

/** The sender's picture beside a received bubble: an empty circle when the source has no address. */
export function SenderPicture({ source }: { source: ImageSourcePropType | undefined }) {
  if (source == null) return null;
  const usable = typeof source !== 'object' || Array.isArray(source) || Boolean((source as { uri?: string }).uri);
  return <SenderImage testID="bubble-sender-picture" source={usable ? source : undefined} size={AVATAR_SIZE} />;
}

export function ProgressLabel({ uploadPercen, fontFamily }: { uploadPercen?: number; fontFamily?: string }) {
  return (
    <Text testID="bubble-progress" style={[styles.progress, fontOf(fontFamily)]}>
      {progressText(uploadPercen)}
    </Text>
  );
}

export function Gap({ width = 0, height = 0 }: { width?: number; height?: number }) {
  return <View style={{ width, height }} />;
}

export const styles = StyleSheet.create({
  timeFoot: { justifyContent: 'flex-end', alignSelf: 'stretch' },
  timeSplit: { justifyContent: 'space-between', alignSelf: 'stretch' },
  meta: { color: 'grey', fontSize: 12, minHeight: 16 },
  timeAlone: { alignSelf: 'flex-end' },
  message: { fontSize: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: bubbleColors.darkGrey,
    borderRadius: 16,
    paddingHorizontal: 6,
    marginBottom: 6,
  },
  pillCell: { flexDirection: 'row', alignItems: 'stretch' },
  separator: { width: 1, backgroundColor: bubbleColors.grey, marginVertical: 6 },
  pillItem: { paddingHorizontal: 10, paddingVertical: 6, minWidth: 16, justifyContent: 'center' },
  pillText: { fontSize: 12 },
  linkTitle: { fontWeight: 'bold' },
  progress: { color: bubbleColors.white, fontSize: 16 },
});
