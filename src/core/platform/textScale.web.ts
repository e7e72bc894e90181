import { useWindowDimensions } from 'react-native';

/**
 * How many times larger than normal the browser draws text: its text size over the default
 * 16 px (text sizes are in rem in the browser). Read again whenever the window changes.
 */
export function useTextScale(): number {
  useWindowDimensions();
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
