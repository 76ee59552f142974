// Stands in for a feature whose screen is not built yet.
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';

export interface FeaturePlaceholderProps {
  name: string;
}

export function FeaturePlaceholder({ name }: FeaturePlaceholderProps) {
  return (
    <View style={styles.container} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.note}>Coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.color.color_white },
  name: { fontSize: Theme.size.title_main, fontWeight: 'bold', color: Theme.color.color_black },
  note: { marginTop: 4, fontSize: Theme.size.title_third, color: Theme.color.color_grey },
});

export default FeaturePlaceholder;
