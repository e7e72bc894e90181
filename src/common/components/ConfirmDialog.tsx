import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeContext';

export interface DialogAction {
  readonly label: string;
  /** The answer the dialog closes with. */
  readonly value: boolean;
  readonly color?: string;
  readonly testID?: string;
}

interface ConfirmDialogProps {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  readonly actions: readonly DialogAction[];
  /** The chosen action's value, or undefined when dismissed by a tap outside or "back". */
  readonly onClose: (answer: boolean | undefined) => void;
}

/** An alert dialog in the platform's look; a tap outside it closes it without an answer. */
export function ConfirmDialog({ visible, title, message, actions, onClose }: ConfirmDialogProps) {
  const theme = useAppTheme();
  const cupertino = theme.look === 'ios';
  const dark = theme.brightness === 'dark';
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onClose(undefined)}>
      <View style={styles.centre}>
        <Pressable
          testID="dialog-barrier"
          accessibilityLabel={title}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => onClose(undefined)}
        />
        <View
          testID="confirm-dialog"
          accessibilityRole="alert"
          style={[
            cupertino ? styles.cupertinoBox : styles.materialBox,
            { backgroundColor: cupertino ? (dark ? '#2c2c2e' : '#f2f2f2') : theme.cardColor },
          ]}
        >
          <View style={cupertino ? styles.cupertinoContent : null}>
            <Text style={[cupertino ? styles.cupertinoTitle : styles.materialTitle, { color: theme.text.bodyLarge }]}>
              {title}
            </Text>
            <Text style={[cupertino ? styles.cupertinoMessage : styles.materialMessage, { color: theme.text.bodyMedium }]}>
              {message}
            </Text>
          </View>
          <View style={cupertino ? [styles.cupertinoActions, { borderTopColor: theme.dividerColor }] : styles.materialActions}>
            {actions.map((action, index) => (
              <Pressable
                key={action.label}
                testID={action.testID}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => onClose(action.value)}
                style={({ pressed }) => [
                  cupertino ? styles.cupertinoAction : styles.materialAction,
                  cupertino && index > 0 ? [styles.cupertinoDivider, { borderLeftColor: theme.dividerColor }] : null,
                  { opacity: pressed ? 0.6 : 1 },
                ]}
              >
                <Text
                  style={[
                    cupertino ? styles.cupertinoActionText : styles.materialActionText,
                    { color: action.color ?? theme.colorScheme.primary },
                  ]}
                >
                  {action.label}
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
  materialBox: { borderRadius: 28, padding: 24, minWidth: 280, maxWidth: 560, boxShadow: '0px 4px 12px rgba(0,0,0,0.3)' },
  materialTitle: { fontSize: 24, marginBottom: 16 },
  materialMessage: { fontSize: 14, lineHeight: 20 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  materialAction: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  materialActionText: { fontSize: 14, fontWeight: '500' },
  cupertinoBox: { borderRadius: 14, width: 270, overflow: 'hidden' },
  cupertinoContent: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 4 },
  cupertinoMessage: { fontSize: 13, textAlign: 'center' },
  cupertinoActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  cupertinoAction: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  cupertinoDivider: { borderLeftWidth: StyleSheet.hairlineWidth },
  cupertinoActionText: { fontSize: 17 },
});
