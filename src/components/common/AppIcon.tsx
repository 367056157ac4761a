/*
 * Lets callers ask for an icon by one set of names while the drawing is done by the app's own
 * symbols. The table translates the name, and the component passes the symbol on with its size and
 * colour.
 */
import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { SymbolIcon } from './icons/SymbolIcon';
import type { SymbolName } from './icons/symbolPaths';

/** The glyph names the app draws through `AppIcon`, each mapped onto the app's own symbol drawings. */
export const APP_ICON_GLYPHS = {
  'add-circle': 'plusCircleFill',
  bug: 'bug',
  'bug-outline': 'bugOutline',
  'chevron-down': 'chevronDown',
  'ios-arrow-undo-outline': 'arrowUndo',
  'ios-camera': 'camera',
  'ios-checkmark': 'checkmark',
  'ios-chevron-back': 'chevronBack',
  'ios-chevron-forward': 'chevronForward',
  'ios-close': 'xmark',
  'ios-close-circle': 'xmarkCircleFill',
  'ios-create-outline': 'compose',
  'ios-documents-outline': 'documents',
  'ios-globe-outline': 'globe',
  'ios-help-circle': 'helpCircle',
  'ios-image': 'image',
  'ios-information': 'information',
  'ios-location-sharp': 'locationPin',
  'ios-lock-closed': 'lockClosed',
  'ios-notifications': 'bell',
  'ios-pencil': 'pencil',
  'ios-person-add': 'personPlus',
  'ios-person-remove': 'personMinus',
  'ios-play': 'play',
  'ios-repeat': 'repeat',
  'ios-search': 'magnifyingGlass',
  'ios-star': 'star',
  'ios-sunny': 'sun',
  'ios-volume-medium': 'speaker',
  pause: 'pause',
  play: 'play',
  'remove-circle': 'minusCircleFill',
  'reorder-three-outline': 'lines',
} as const satisfies Record<string, SymbolName>;

/**
 * Derived from the table, so a new entry there is accepted here at once. `satisfies` checks the
 * values yet keeps the exact keys; a plain `Record<string, SymbolName>` annotation would widen
 * this type to string.
 */
export type AppIconName = keyof typeof APP_ICON_GLYPHS;

export type AppIconProps = {
  name: AppIconName;
  /** Size in points (default 24). */
  size?: number;
  /** Colour of the glyph (default black). */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A glyph by name, drawn at `size` in `color`. */
function AppIconBase({ name, size = 24, color = '#000000', style, testID }: AppIconProps) {
  return <SymbolIcon name={APP_ICON_GLYPHS[name]} size={size} color={color} style={style} testID={testID} />;
}

/**
 * Skips a render when the props are shallowly equal; a `style` object created inline on each
 * render defeats that.
 */
export const AppIcon = memo(AppIconBase);
// Without this, developer tools would show the inner function's name, AppIconBase.
AppIcon.displayName = 'AppIcon';
