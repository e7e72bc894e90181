import React, { type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type UiErrorHook, uiErrorHook } from '../../infrastructure/firebase/UiErrorHook';
import { i18n } from '../core/localization/i18n';

interface Props {
  children: ReactNode;
  uiErrors?: UiErrorHook;
}

interface State {
  failed: boolean;
}

/** Catches screen errors: reports them to the UI error hook and offers a retry. */
export class AppErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    (this.props.uiErrors ?? uiErrorHook).report({
      error,
      componentStack: info.componentStack ?? undefined,
    });
  }

  // The failed tree is already gone, so clearing the flag mounts it afresh.
  private readonly retry = (): void => {
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <AppErrorView onRetry={this.retry} />;
    return this.props.children;
  }
}

function AppErrorView({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  // The translation provider may be inside the tree that failed, so ask i18n directly.
  const message = i18n.t('error__general_message', { defaultValue: 'Something went wrong.' });
  const retry = i18n.t('error__retry', { defaultValue: 'Try again' });
  return (
    <View style={styles.root} accessibilityRole="alert" testID="app-error">
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="app-error-retry">
        <Text style={styles.buttonText}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  message: { fontSize: 17, color: '#222', textAlign: 'center', marginBottom: 20 },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: '#3a5bd9' },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#fff' },
});
