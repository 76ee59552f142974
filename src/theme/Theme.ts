// Text sizes, colours and fonts shared by every screen. Eight-digit colours carry their alpha byte last.
import { Platform } from 'react-native';

const size = {
  title_main: 18,
  title_second: 16,
  title_third: 13,
  detail_main: 11,
  detail_second: 10,
  h1: 24,
} as const;

const color = {
  color_primary: '#9f4e9d',
  color_primary_second: '#00b1b2',
  color_primary_second_opacity: '#00b1b266',
  color_primary_third: '#b0dede',
  color_primary_light: '#b34dcc',
  color_primary_opacity: '#9f4e9d26',
  color_white: '#ffffff',
  color_black: '#000000',
  color_black_bg: '#00000026',
  color_voucher_used: '#5bbc33',
  color_voucher_used_bg: '#5bbc3326',
  color_voucher_active: '#ea8b1b',
  color_voucher_expire: '#919191',
  color_light_grey: '#f2f2f2',
  color_light_orange: '#fff8f0',
  color_grey_300: '#ededed',
  color_red: '#c62828',
  color_gift_red: '#fa5050',
  color_gift_green: '#65b517',
  color_icon: '#000000CC',
  color_dark_green: '#1b5e20',
  color_green: '#11bf0c',
  color_dark_grey: '#424242',
  color_grey: '#757575',
} as const;

const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.2,
  shadowRadius: 2,
} as const;

export const Theme = {
  size,
  color,
  fontFamily: 'Sukhumvit Set',
  fontFamilyAndroid: 'sukhumvitset_light',
  font: { main: 'Brown' },
  font_style: {
    text_large: { color: color.color_black, fontSize: size.title_main },
  },
  value: {},
  shadow,
  cardPrimary: { ...shadow, backgroundColor: color.color_primary, borderRadius: 15, elevation: 5 },
  borderRadiusContent: 15,
  cardWhite: { ...shadow, backgroundColor: color.color_white, borderRadius: 15, elevation: 5 },
} as const;

export type ThemeColor = keyof typeof color;

/**
 * The font family for this platform: the iOS name on iOS, the bundled font file's name elsewhere. A browser has
 * neither font and would fall back to its serif default, so the web build names the system font after it
 * (react-native-web expands "System" to the system font stack).
 */
export function getFontFamily(os: typeof Platform.OS = Platform.OS): string {
  if (os === 'ios') return Theme.fontFamily;
  return os === 'web' ? `${Theme.fontFamilyAndroid}, System` : Theme.fontFamilyAndroid;
}

export default Theme;
