import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AnimatedSvgLogo } from '../../../../common/components/AnimatedSvgLogo';
import { FlatButton, RaisedButton } from '../../../../common/components/PlatformButton';
import { Scaffold } from '../../../../common/components/Scaffold';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { pageHeadingProps } from '../../../../common/components/headingProps';
import { useHeadingFontSize } from '../../../../core/platform/largeText';

/** The welcome screen of the signed-out area. */
export function RootPage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const routes = useRouteConf();
  const color = { color: theme.text.bodyLarge };
  const titleSize = useHeadingFontSize(TITLE_SIZE);
  return (
    <Scaffold testID="root-page">
      <ScrollView contentContainerStyle={styles.content}>
        <AnimatedSvgLogo />
        <Text {...pageHeadingProps} style={[styles.paragraph, color]}>
          <Text style={[styles.title, { fontSize: titleSize }]}>{t('root__title_text')}</Text>
          <Text style={styles.subtitle}>{t('root__subtitle_text')}</Text>
        </Text>
        <View style={styles.gap20} />
        <Text style={[styles.description, color]}>{t('root__description_text')}</Text>
        <View style={styles.gap50} />
        <RaisedButton
          testID="root-sign-in"
          label={t('root__sign_in_button')}
          textStyle={styles.bold}
          onPress={() => routes.push('signIn')}
        />
        <View style={styles.gap10} />
        <FlatButton
          testID="root-sign-up"
          label={t('root__sign_up_button')}
          textStyle={styles.bold}
          onPress={() => routes.push('signUp')}
        />
      </ScrollView>
    </Scaffold>
  );
}

const TITLE_SIZE = 30;

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', marginHorizontal: 25, paddingVertical: 16 },
  paragraph: { fontSize: 16 },
  title: { fontSize: TITLE_SIZE, fontWeight: '700' },
  subtitle: { fontWeight: '700' },
  description: { fontSize: 16, lineHeight: 24 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap50: { height: 50 },
  bold: { fontWeight: '700' },
});
