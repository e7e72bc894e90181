// The browser's own copy of react-native-web's StyleSheet value normaliser
// (react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty.js), with one
// change: text sizes (font size, line height) are written in rem rather than px, so text
// follows the browser's text size as it does the phone's font scale. At the browser's default
// size (16 px a rem) every text is drawn exactly as before.
import normalizeColor from 'react-native-web/dist/exports/StyleSheet/compiler/normalizeColor';
import unitlessNumbers from 'react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers';

const REM_PX = 16;
const TEXT_SIZES = { fontSize: true, lineHeight: true };
const colorProps = {
  backgroundColor: true,
  borderColor: true,
  borderTopColor: true,
  borderRightColor: true,
  borderBottomColor: true,
  borderLeftColor: true,
  color: true,
  shadowColor: true,
  textDecorationColor: true,
  textShadowColor: true,
};

export default function normalizeValueWithProperty(value, property) {
  if (typeof value === 'number' && property != null && TEXT_SIZES[property]) return `${value / REM_PX}rem`;
  if ((property == null || !unitlessNumbers[property]) && typeof value === 'number') return `${value}px`;
  if (property != null && colorProps[property]) return normalizeColor(value);
  return value;
}
