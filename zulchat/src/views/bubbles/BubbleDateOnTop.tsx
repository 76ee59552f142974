// The day line above a message row. Lists run newest first, so the row drawn just above this one is the next
// position; the day shows on the oldest row of each day that draws anything.
import { StyleSheet, Text, View, type ColorValue } from 'react-native';

import { BUBBLE_TYPE, DATE_FORMAT } from '../../constants/ChatConstants';
import { dayjs, readDate, setformatDateTime } from '../../utils/dateFormat';

/** What the header reads of a row: chat-room messages carry `date`; meeting messages only their clock ID. */
export interface DatedMessage {
  /** "DD-MM-yyyy HH:mm:ss" as the platform wrote it. */
  date?: string | null;
  /** Meeting messages: the sender's clock in milliseconds, as text. */
  messageID?: string | number | null;
  type?: string;
  isUnsend?: boolean | null;
  deletes?: readonly unknown[] | null;
}

export interface BubbleDateOnTopProps {
  index: number;
  msg_list: readonly DatedMessage[];
  item: DatedMessage;
  colorBg?: ColorValue;
  fontFamily?: string;
  fontFamilyBold?: string;
}

export const DATE_HEADER_FORMAT = 'DD MMM yyyy';

const DRAWN_TYPES: ReadonlySet<string> = new Set(
  Object.values(BUBBLE_TYPE).filter((type) => type !== BUBBLE_TYPE.BUBBLE_AUDIO),
);

// Rows of a type without a bubble draw nothing, not even this header, so they cannot carry the day line.
// Any delete mark counts: the header does not know the viewer, and a deleted row still draws its header.
const drawsRow = (m: DatedMessage | undefined): boolean =>
  !!m && (m.isUnsend === true || (Array.isArray(m.deletes) && m.deletes.length > 0) || DRAWN_TYPES.has(m.type ?? ''));

// Days by platform date text ("" for a text that is no date), so rows do not parse the same date again.
const days = new Map<string, string>();

/** The message's day as "DD-MM-YYYY" (wall clock for platform dates, the phone's day for clock IDs). */
export const dayOf = (m: DatedMessage | undefined): string | undefined => {
  if (!m) return undefined;
  if (typeof m.date === 'string' && m.date !== '') {
    // The platform writes "DD-MM-yyyy HH:mm:ss": the day is its first ten characters once it reads as a date.
    const cached = days.get(m.date);
    if (cached !== undefined) return cached || undefined;
    const day = readDate(m.date, DATE_FORMAT.DD_MM_YYYY_HH_MM_SS)?.format('DD-MM-YYYY');
    if (days.size >= 5000) days.clear();
    days.set(m.date, day ?? '');
    return day;
  }
  const ms = Number(m.messageID);
  if (m.messageID == null || m.messageID === '' || !Number.isFinite(ms) || ms <= 0) return undefined;
  return dayjs(ms).format('DD-MM-YYYY');
};

/** The header's text for the row at `index`, or "" when the day was already shown further up. */
export const dateHeaderText = (index: number, list: readonly DatedMessage[], item: DatedMessage): string => {
  const day = dayOf(item);
  if (!day) return '';
  const rows = Array.isArray(list) ? list : [];
  for (let i = index + 1; i < rows.length; i += 1) {
    if (!drawsRow(rows[i])) continue;
    const olderDay = dayOf(rows[i]);
    if (olderDay === undefined) continue;
    if (olderDay === day) return '';
    break;
  }
  return setformatDateTime(day, DATE_FORMAT.DD_MM_YYYY, DATE_HEADER_FORMAT);
};

export function BubbleDateOnTop({ index, msg_list, item, colorBg, fontFamily }: BubbleDateOnTopProps) {
  return <DateHeader text={dateHeaderText(index, msg_list, item)} colorBg={colorBg} fontFamily={fontFamily} />;
}

/** The day line itself, for a row that worked out its text (so the row need not hold the whole list). */
export function DateHeader({ text, colorBg, fontFamily }: { text: string; colorBg?: ColorValue; fontFamily?: string }) {
  if (text === '') return null;
  return (
    <View testID="bubble-date" style={[styles.pill, { backgroundColor: colorBg }]}>
      <Text style={[styles.text, fontFamily ? { fontFamily } : undefined]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'center', borderRadius: 20, paddingHorizontal: 14, paddingVertical: 4, marginVertical: 10 },
  text: { color: 'grey', fontSize: 12 },
});

export default BubbleDateOnTop;
