// The link form of a text bubble: the address itself and, once the page is read, its title and description.
// A press opens the address with the system's opener; on the web build only the address shows.
import { useEffect, useState } from 'react';
import {
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { loadLinkMetadata, type LinkMetadata } from './linkMetadata';
import { READS_LINKED_PAGES } from './pageReading';

export interface LinkPreviewProps {
  /** The address, drawn as it stands. */
  text: string;
  /** Instead of opening `text` with the system's URL opener. */
  onPress?: () => void;
  onLongPress?: () => void;
  /** Read the page's title and description; default: everywhere but the web build, where browsers forbid it. */
  fetchMetadata?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** The address, title and description are white, size 16, unless styled here. */
  textStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Default 2. */
  titleNumberOfLines?: number;
  descriptionStyle?: StyleProp<TextStyle>;
  /** Default 3. */
  descriptionNumberOfLines?: number;
  /** Default "link-preview"; the title is `${testID}-title`, the description `${testID}-description`. */
  testID?: string;
}

export function LinkPreview({
  text,
  onPress,
  onLongPress,
  fetchMetadata = READS_LINKED_PAGES,
  containerStyle,
  textStyle,
  titleStyle,
  titleNumberOfLines = 2,
  descriptionStyle,
  descriptionNumberOfLines = 3,
  testID = 'link-preview',
}: LinkPreviewProps) {
  const [loaded, setLoaded] = useState<{ url: string; meta: LinkMetadata | undefined }>();

  useEffect(() => {
    if (!fetchMetadata) return undefined;
    let live = true;
    void loadLinkMetadata(text).then((meta) => {
      if (live) setLoaded({ url: text, meta });
    });
    return () => {
      live = false;
    };
  }, [text, fetchMetadata]);

  const meta = fetchMetadata && loaded?.url === text ? loaded.meta : undefined;
  const open = () => {
    if (onPress) {
      onPress();
      return;
    }
    // An address the system cannot open is left alone.
    Linking.openURL(text).catch(() => undefined);
  };

  return (
    <Pressable onPress={open} onLongPress={onLongPress} style={containerStyle} accessibilityRole="link" testID={testID}>
      <Text style={[styles.text, textStyle]}>{text}</Text>
      {meta ? (
        <View style={styles.page}>
          {meta.title ? (
            <Text
              numberOfLines={titleNumberOfLines}
              style={[styles.text, styles.title, titleStyle]}
              testID={`${testID}-title`}
            >
              {meta.title}
            </Text>
          ) : null}
          {meta.description ? (
            <Text
              numberOfLines={descriptionNumberOfLines}
              style={[styles.text, descriptionStyle]}
              testID={`${testID}-description`}
            >
              {meta.description}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: 'white', fontSize: 16 },
  title: { fontWeight: 'bold' },
  page: { marginTop: 4, paddingBottom: 16 },
});

export default LinkPreview;
