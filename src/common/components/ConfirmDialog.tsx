import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../core/theme/ThemeContext';
import { AlertDialogFrame } from './AlertDialogFrame';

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
  return (
    <AlertDialogFrame
      visible={visible}
      title={title}
      testID="confirm-dialog"
      barrierTestID="dialog-barrier"
      barrierLabel={title}
      onDismiss={() => onClose(undefined)}
      buttons={actions.map((action) => ({
        label: action.label,
        color: action.color,
        testID: action.testID,
        onPress: () => onClose(action.value),
      }))}
    >
      <Text style={[theme.look === 'ios' ? styles.cupertinoMessage : styles.materialMessage, { color: theme.text.bodyMedium }]}>
        {message}
      </Text>
    </AlertDialogFrame>
  );
}

const styles = StyleSheet.create({
  materialMessage: { fontSize: 14, lineHeight: 20 },
  cupertinoMessage: { fontSize: 13, textAlign: 'center' },
});
