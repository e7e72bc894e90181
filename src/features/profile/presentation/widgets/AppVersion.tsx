import React, { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { type AppInfo, loadAppInfo } from './appInfo';

/** The installed version and build; nothing until the platform has answered. */
export function AppVersion() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [info, setInfo] = useState<AppInfo | null>(null);
  useEffect(() => {
    let shown = true;
    void loadAppInfo().then(
      (answer) => {
        if (shown) setInfo(answer);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  if (!info) return null;
  return (
    <Text testID="app-version" style={[styles.version, { color: theme.text.primary }]}>
      {t('profile__version', { version: info.version, build: info.build })}
    </Text>
  );
}

const styles = StyleSheet.create({
  version: { fontSize: 14, textAlign: 'center' },
});
