import React, { type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CUPERTINO_DIALOG } from '../../core/theme/AppTheme';
import { columnMaxWidth } from './PhoneColumn';
import { useAppTheme } from '../../core/theme/ThemeContext';

export interface AlertDialogButton {
  readonly label: string;
  readonly onPress: () => void;
  readonly color?: string;
  readonly testID?: string;
}

interface AlertDialogFrameProps {
  readonly visible: boolean;
  readonly title: string;
  readonly buttons: readonly AlertDialogButton[];
  /** "Back" on Android, and a tap outside unless `barrierCloses` is false. */
  readonly onDismiss: () => void;
  readonly barrierCloses?: boolean;
  readonly barrierLabel: string;
  readonly testID: string;
  readonly barrierTestID: string;
  /** The Material look's box size; the iOS alert has its own fixed width. */
  readonly materialBoxStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** An alert dialog in the platform's look: a dimmed barrier, a title, content and a button row. */
export function AlertDialogFrame({
  visible,
  title,
  buttons,
  onDismiss,
  barrierCloses = true,
  barrierLabel,
  testID,
  barrierTestID,
  materialBoxStyle,
  children,
}: AlertDialogFrameProps) {
  const theme = useAppTheme();
  const cupertino = theme.look === 'ios';
  const dark = theme.brightness === 'dark';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} {...(visible ? ({ 'aria-label': title } as object) : {})}>
      <View style={styles.centre}>
        <Pressable
          testID={barrierTestID}
          accessibilityLabel={barrierLabel}
          // In a browser the barrier is only a mouse target: Escape and the buttons close the dialog.
          {...(Platform.OS === 'web' ? ({ 'aria-hidden': true, focusable: false, accessibilityLabel: undefined } as object) : {})}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={barrierCloses ? onDismiss : undefined}
        />
        <View
          testID={testID}
          accessibilityRole="alert"
          style={[
            cupertino ? styles.cupertinoBox : [styles.materialBox, materialBoxStyle],
            { backgroundColor: cupertino ? (dark ? CUPERTINO_DIALOG.dark : CUPERTINO_DIALOG.light) : theme.cardColor },
          ]}
        >
          <View style={cupertino ? styles.cupertinoContent : null}>
            <Text style={[cupertino ? styles.cupertinoTitle : styles.materialTitle, { color: theme.text.bodyLarge }]}>
              {title}
            </Text>
            {children}
          </View>
          <View style={cupertino ? [styles.cupertinoButtons, { borderTopColor: theme.dividerColor }] : styles.materialButtons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.label}
                testID={button.testID}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={button.onPress}
                style={({ pressed }) => [
                  cupertino ? styles.cupertinoButton : styles.materialButton,
                  cupertino && index > 0 ? [styles.cupertinoDivider, { borderLeftColor: theme.dividerColor }] : null,
                  { opacity: pressed ? 0.6 : 1 },
                ]}
              >
                <Text
                  style={[
                    cupertino ? styles.cupertinoButtonText : styles.materialButtonText,
                    { color: button.color ?? theme.text.primary },
                  ]}
                >
                  {button.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // No wider than the app's column less the barrier's padding, so dialogs follow the column.
  materialBox: { borderRadius: 28, padding: 24, minWidth: 280, maxWidth: columnMaxWidth === undefined ? 560 : columnMaxWidth - 80, boxShadow: '0px 4px 12px rgba(0,0,0,0.3)' },
  materialTitle: { fontSize: 24, marginBottom: 16 },
  materialButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  materialButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20, minHeight: 44, justifyContent: 'center' },
  materialButtonText: { fontSize: 14, fontWeight: '500' },
  cupertinoBox: { borderRadius: 14, width: 270, overflow: 'hidden' },
  cupertinoContent: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'stretch' },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 4 },
  cupertinoButtons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  cupertinoButton: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  cupertinoDivider: { borderLeftWidth: StyleSheet.hairlineWidth },
  cupertinoButtonText: { fontSize: 17 },
});
