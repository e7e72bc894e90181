import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { RaisedButton } from '../../common/components/PlatformButton';
import { PlatformAppBar } from '../../common/components/PlatformAppBar';
import { Scaffold } from '../../common/components/Scaffold';
import { useAppTheme } from '../theme/ThemeContext';
import { useRouteConf } from './RouteConfContext';
import { useBackAction } from './useBackAction';

/** The router's screen for a location it cannot show. */
export function RouteErrorPage({ location }: { location: string }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const routes = useRouteConf();
  // A bad location under a parent ("/home/lesson/abc") has that parent beneath it.
  const back = useBackAction();
  return (
    <Scaffold testID="route-error-page" appBar={<PlatformAppBar title={t('router__not_found_title')} onBack={back} />}>
      <View style={styles.centre}>
        <Text style={[styles.message, { color: theme.text.bodyLarge }]}>
          {t('router__not_found_message', { location })}
        </Text>
        <RaisedButton testID="route-error-home" label={t('router__go_home')} onPress={() => routes.go('home')} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  message: { fontSize: 16, textAlign: 'center' },
});
