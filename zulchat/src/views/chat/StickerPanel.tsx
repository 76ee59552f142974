// The sticker panel under the input row: the chosen set's stickers in a grid, and a strip of set tabs; empty
// without sets. The call's chat sheet draws it narrower, centred on its card.
import { FlatList, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { StickerItem, StickerSet } from '../../api/types';
import { DeviceType } from '../../constants/ChatConstants';
import { getDeviceType } from '../../utils/CommonUtils';
import { Sticker } from '../widgets/Sticker';
import { StickerThumb } from '../widgets/StickerThumb';
import { stickerKey, stickerPicture, stickersOf, thumbOf } from './stickers';

export interface StickerPanelProps {
  sets: readonly StickerSet[];
  selectedIndex: number;
  onSelectSet: (index: number) => void;
  onPressSticker: (url: string) => void;
  /** testIDs start with this; "chat" unless told. */
  testIDPrefix?: string;
  /** Drawn on a card this much narrower than the window (the call's chat sheet): the panel is centred on it. */
  inset?: number;
}

export function StickerPanel({
  sets,
  selectedIndex,
  onSelectSet,
  onPressSticker,
  testIDPrefix: prefix = 'chat',
  inset = 0,
}: StickerPanelProps) {
  const { width, height } = useWindowDimensions();
  const columns = getDeviceType() === DeviceType.Iphone ? 4 : 8;
  const stickers = stickersOf(sets[selectedIndex]);
  const onCard = inset > 0;

  return (
    <View
      style={[styles.panel, onCard ? styles.centred : undefined, { width: width - inset, height: height / 3 }]}
      testID={`${prefix}-sticker-panel`}
    >
      <FlatList<StickerItem>
        // A new column count needs a new list.
        key={`grid-${columns}`}
        style={styles.grid}
        data={stickers}
        numColumns={columns}
        keyExtractor={stickerKey}
        initialNumToRender={8}
        maxToRenderPerBatch={1}
        windowSize={8}
        renderItem={({ item, index }) => {
          const url = stickerPicture(item);
          return (
            <Sticker
              is_modal={onCard || undefined}
              url={url}
              onPress={() => onPressSticker(url)}
              testID={`${prefix}-sticker-${index}`}
            />
          );
        }}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {sets.map((set, index) => (
          <StickerThumb
            key={set.id || set._id || `set-${index}`}
            url={thumbOf(set)}
            selected={index === selectedIndex}
            onPress={() => onSelectSet(index)}
            testID={`${prefix}-sticker-set-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white' },
  centred: { alignSelf: 'center' },
  grid: { flex: 1 },
  strip: { flexGrow: 0 },
});

export default StickerPanel;
