// The icon set as the web build draws it: the same icons by the same names, from a font that holds
// only the icons the app names (written by scripts/make-fonts.ts) rather than the whole set's
// 166 KB. The bundler hands this module to every import of the icon set on the web (see
// metro.config.js), so screens import the icon set as usual. The face is declared with the app's
// other faces (fonts.web.ts); an icon is one character of it.
import { memo } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import iconFont from '../fonts/FontAwesome.woff2';
import { ICON_GLYPHS } from './iconGlyphs.web';

export const ICON_FACE = { family: 'FontAwesome', file: iconFont as number };

export interface IconProps extends TextProps {
  name: keyof typeof ICON_GLYPHS;
  size?: number;
  color?: ColorValue;
}

const FACE_STYLE = {
  fontFamily: ICON_FACE.family,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

function Icon({ name, size = 12, color, style, ...props }: IconProps) {
  const glyph = ICON_GLYPHS[name];
  return (
    // A glyph of a private character says nothing to a screen reader: the control around it is
    // named, or the text beside it says it.
    <Text
      selectable={false}
      aria-hidden
      {...props}
      style={[{ fontSize: size, color }, style, FACE_STYLE]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
    </Text>
  );
}

export default memo(Icon);
