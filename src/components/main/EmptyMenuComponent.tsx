// What the main screen shows when the event's package enables no feature: the profile header and a way to ask again.
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { resource } from '../../resource/img';
import { Theme } from '../../theme/Theme';

export const EMPTY_MENU_TEXT = 'This event is not active yet.';
export const TRY_AGAIN_TEXT = 'Try again.';

/**
 * Only the one call this page makes, so a test can pass a small object instead of a whole
 * navigator.
 */
export interface EmptyMenuNavigation {
  navigate(name: 'Profile'): void;
}

export interface EmptyMenuComponentProps {
  image_profile_url: string;
  first_name: string;
  last_name: string;
  shop_name: string;
  /**
   * Asks for the load again. The page shows no progress itself; the parent must replace it or pass
   * another `message`.
   */
  onPressTryAgian: () => void;
  navigation: EmptyMenuNavigation;
  /** Why the page is empty when a load failed; without it the event simply enables nothing yet. */
  message?: string;
}

/**
 * Lays a white panel over a coloured band. The panel comes later in the tree and is fixed to the
 * bottom, so it covers the band's lower part. On a screen 844 high the band is about 281 and the
 * panel about 721, so the panel starts near 123, below the header, whose picture ends at 48 + 60 =
 * 108. Keep these sizes in step when changing one. An empty `message` falls back to the standard
 * text, as a missing one does.
 */
export function EmptyMenuComponent(props: EmptyMenuComponentProps) {
  const { image_profile_url, first_name, last_name, shop_name, onPressTryAgian, navigation, message } = props;
  const { width, height } = useWindowDimensions();
  // The same comparison picks the style further down: a profile picture is cut round, while the
  // default icon is tinted white to stand out on the band. Change both places together, or a photo
  // would be tinted over.
  const picture = image_profile_url !== '' ? { uri: image_profile_url } : resource.ic_user;

  return (
    <View style={styles.container} testID="empty-menu">
      <View style={[styles.band, GRADIENT, { height: height / 3 }]}>
        <Pressable style={styles.header} onPress={() => navigation.navigate('Profile')} testID="empty-menu-profile">
          <Image
            source={picture}
            style={[styles.picture, image_profile_url !== '' ? styles.round : styles.defaultPicture]}
            testID="empty-menu-picture"
          />
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {`${first_name} ${last_name}`}
            </Text>
            <Text style={styles.shop}>{shop_name !== '' ? shop_name : first_name}</Text>
          </View>
        </Pressable>
      </View>
      <View style={[styles.panel, { height: height / 1.17 }]}>
        <LoopingBooth width={width} />
        <Text style={styles.message} testID="empty-menu-message">
          {message || EMPTY_MENU_TEXT}
        </Text>
        <Text style={styles.link} onPress={onPressTryAgian} testID="empty-menu-try-again">
          {TRY_AGAIN_TEXT}
        </Text>
      </View>
    </View>
  );
}

// The theme's gradient; a plain primary band where the platform draws no CSS gradients.
const GRADIENT_CSS = `linear-gradient(90deg, ${Theme.color.color_primary}, ${Theme.color.color_primary_second})`;
/**
 * React Native for Web takes the standard property, which `ViewStyle` does not declare, hence the
 * cast; the other platforms take the experimental one. The band's own background colour stays
 * beneath, so the header's white text remains readable without a gradient.
 */
const GRADIENT: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundImage: GRADIENT_CSS } as ViewStyle,
  default: { experimental_backgroundImage: GRADIENT_CSS },
});

/**
 * The web has no native animation driver, so the animation runs in JavaScript there. Elsewhere the
 * native driver is possible because only transforms are animated; it does not support layout
 * values such as width or height.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A small booth with a pulsing sign and three bouncing dots, looping while shown. */
export function LoopingBooth({ width }: { width: number }) {
  // The lazy initial state creates one animated value for the component's lifetime, so a redraw
  // does not restart the movement.
  const [progress] = useState(() => new Animated.Value(0));

  // One round takes 1.8 seconds, 0.9 up and 0.9 down, and ends at the value it began with, so the
  // loop repeats without a jump. The cleanup stops it on unmount; otherwise it would run on for a
  // view that is gone.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.quad), useNativeDriver }),
        Animated.timing(progress, { toValue: 0, duration: 900, easing: Easing.inOut(Easing.quad), useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Every size derives from the width, so the drawing scales as a whole. With a width of 360 the
  // height is 240 and `unit` is 30: the sign is 150 by 42, the booth 180 by 105 and each dot 21
  // across.
  const height = (width * 2) / 3;
  const unit = width / 12;
  const signScale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.1] });
  // The middle dot moves against the outer two. With `unit` 30, at progress 0 the outer dots are
  // 15 up and the middle one is at rest; at 0.5 it is the other way round; at 1 it is as at 0. All
  // three share one value, so they cannot drift apart.
  const dots = [0, 1, 2].map((i) =>
    progress.interpolate({
      inputRange: [0, 0.5, 1],
      outputRange: i === 1 ? [0, -unit / 2, 0] : [-unit / 2, 0, -unit / 2],
    }),
  );

  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'center' }} testID="empty-menu-animation">
      <Animated.View
        style={[
          styles.sign,
          { width: unit * 5, height: unit * 1.4, borderRadius: unit / 2, transform: [{ scale: signScale }] },
        ]}
      />
      <View style={[styles.booth, { width: unit * 6, height: unit * 3.5, borderRadius: unit / 3 }]}>
        <View style={styles.dots}>
          {dots.map((translateY, i) => (
            <Animated.View
              key={i}
              style={[
                styles.dot,
                { width: unit * 0.7, height: unit * 0.7, borderRadius: unit, transform: [{ translateY }] },
              ]}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Theme.color.color_white },
  band: { backgroundColor: Theme.color.color_primary, paddingHorizontal: 20, paddingTop: 48 },
  header: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60 },
  round: { borderRadius: 30 },
  defaultPicture: { tintColor: Theme.color.color_white },
  names: { flex: 1, marginLeft: 12 },
  name: { color: Theme.color.color_white, fontSize: Theme.size.title_main, fontWeight: 'bold' },
  shop: { color: Theme.color.color_white, fontSize: Theme.size.title_third },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.color.color_white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  message: { fontSize: Theme.size.title_main, color: Theme.color.color_black },
  link: { marginTop: 4, fontSize: Theme.size.title_main, color: Theme.color.color_primary },
  sign: { backgroundColor: Theme.color.color_primary_second, marginBottom: 8 },
  booth: { backgroundColor: Theme.color.color_primary_opacity, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', gap: 10 },
  dot: { backgroundColor: Theme.color.color_primary },
});

export default EmptyMenuComponent;
