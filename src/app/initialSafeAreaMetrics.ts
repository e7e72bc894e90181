import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe area the first frame is drawn with. Phones know it before the first render; a
 * browser's provider measures it only after one (drawing nothing until then), so there the
 * window's size and no insets stand in, which a page without `viewport-fit=cover` has anyway,
 * and the measured values follow if they differ.
 */
export function initialSafeAreaMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}
