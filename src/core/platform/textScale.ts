import { useWindowDimensions } from 'react-native';

/** How many times larger than normal the system draws text (the phone's font scale). */
export function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale > 0 ? fontScale : 1;
}
