// Stands in for a feature whose screen is not built yet. Given a tab's profile properties it shows the tab's
// profile header, so the profile opens from every tab.
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import type { ProfileSummary } from '../../types';
import { ProfileHeader } from '../header/ProfileHeader';

export interface FeaturePlaceholderProps {
  name: string;
  profile?: ProfileSummary;
  onPressProfile?: () => void;
}

export function FeaturePlaceholder({ name, profile, onPressProfile }: FeaturePlaceholderProps) {
  return (
    <View style={styles.screen}>
      {(profile || onPressProfile) && <ProfileHeader profile={profile} onPressProfile={onPressProfile} />}
      <View style={styles.container} testID={`placeholder-${name}`}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.note}>Coming soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.color.color_white },
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: Theme.size.title_main, fontWeight: 'bold', color: Theme.color.color_black },
  note: { marginTop: 4, fontSize: Theme.size.title_third, color: Theme.color.color_grey },
});

export default FeaturePlaceholder;
