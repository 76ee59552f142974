// Stands in for a stack screen whose feature is not built yet, so every route of the stack can be opened.
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../theme/Theme';

export default function PlaceholderScene({ route }: { route: { name: string } }) {
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.color.color_white },
  text: { fontSize: Theme.size.title_main, color: Theme.color.color_grey },
});
