/**
 * What the UI kit (react-native-paper) draws an icon named by text with. It asks for one of the
 * MaterialCommunityIcons sets, whose whole glyph map and font the app does not ship: the bundler
 * (metro.config.js) and Jest (jest.config.js) hand it this module for each of them instead, so a
 * name the kit is given is drawn from the app's own icon fonts. The app gives the kit its icons as
 * components (./icons.tsx `decorativeIcon`), so a name outside ./iconNames.ts is a mistake: it draws
 * nothing and says so in the log.
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { log } from '@/services/log';

import { ICON_GLYPHS } from './iconGlyphs';
import { Icon } from './icons';
import type { IconName } from './iconNames';

type KitIconProps = Omit<TextProps, 'children' | 'style'> & {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICON_GLYPHS, name);
}

export default function KitIcon({ name, ...props }: KitIconProps) {
  if (isIconName(name)) return <Icon name={name} {...props} />;
  log.warn('icon not in the app icon fonts:', name);
  return <Text {...props} />;
}
