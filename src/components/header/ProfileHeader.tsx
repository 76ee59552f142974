// The profile row at the top of the tab contents: picture, name and company name on the theme's gradient. Pressing
// it opens the profile screen.
import { Image, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { navigate } from '../../navigation/NavigationService';
import { resource } from '../../resource/img';
import { Theme } from '../../theme/Theme';
import type { ProfileSummary } from '../../types';

export interface ProfileHeaderProps {
  /** Without it (tabs that load no profile of their own) only the default picture shows. */
  profile?: ProfileSummary;
  /** Opens "Profile" on the app's stack when not given. */
  onPressProfile?: () => void;
  /** Side of the round picture; 60 when not given. */
  imageProfileSize?: number;
  /** Sizes of the name and of the line under it; 16 and 14 when not given. */
  textSizes?: { name: number; exhibitorName: number };
  style?: StyleProp<ViewStyle>;
}

const openProfile = (): void => navigate('Profile');

export function ProfileHeader({ profile, onPressProfile, imageProfileSize, textSizes, style }: ProfileHeaderProps) {
  const size = imageProfileSize || 60;
  const picture = profile?.imageProfile ?? '';
  return (
    <View style={[styles.band, GRADIENT, style]} testID="profile-header">
      <Pressable style={styles.row} onPress={onPressProfile ?? openProfile} testID="profile-header-open">
        <Image
          source={picture !== '' ? { uri: picture } : resource.ic_user}
          resizeMode={picture !== '' ? 'cover' : 'contain'}
          style={[{ width: size, height: size, borderRadius: size / 2 }, picture === '' && styles.defaultPicture]}
          testID="profile-header-picture"
        />
        {profile && (
          <View style={styles.names}>
            <Text
              style={[styles.name, textSizes && { fontSize: textSizes.name }]}
              numberOfLines={1}
              testID="profile-header-name"
            >
              {profile.name}
            </Text>
            <Text
              style={[styles.exhibitorName, textSizes && { fontSize: textSizes.exhibitorName }]}
              numberOfLines={1}
              testID="profile-header-exhibitor-name"
            >
              {profile.exhibitorName}
            </Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

// The theme's gradient; a plain primary band where the platform draws no CSS gradients.
const GRADIENT_CSS = `linear-gradient(90deg, ${Theme.color.color_primary}, ${Theme.color.color_primary_second})`;
/** The theme's gradient as a view style, for the bands behind the tab and screen headers. */
export const GRADIENT: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundImage: GRADIENT_CSS } as ViewStyle,
  default: { experimental_backgroundImage: GRADIENT_CSS },
});

const styles = StyleSheet.create({
  band: { backgroundColor: Theme.color.color_primary, paddingHorizontal: 16, paddingTop: 48, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  defaultPicture: { tintColor: Theme.color.color_white },
  names: { marginLeft: 12, flexShrink: 1 },
  name: { color: Theme.color.color_white, fontSize: 16, fontWeight: 'bold' },
  exhibitorName: { color: Theme.color.color_white, fontSize: 14 },
});

export default ProfileHeader;
