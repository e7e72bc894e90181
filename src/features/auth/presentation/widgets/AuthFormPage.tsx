import React, { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AnimatedSvgLogo } from '../../../../common/components/AnimatedSvgLogo';
import { PlatformAppBar } from '../../../../common/components/PlatformAppBar';
import { Scaffold } from '../../../../common/components/Scaffold';
import { TextController } from '../../../../common/components/TextController';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { pageHeadingProps } from '../../../../common/components/headingProps';
import { useHeadingFontSize } from '../../../../core/platform/largeText';

interface AuthFormPageProps {
  readonly testID: string;
  readonly title: string;
  /** The form, given the e-mail field's text: the recovery link carries it over. */
  readonly form: (email: TextController) => ReactNode;
  readonly dividerText: string;
  readonly question: string;
  readonly linkText: string;
  readonly onLink: () => void;
}

/** The layout the sign-in and registration screens share. */
export function AuthFormPage(props: AuthFormPageProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const routes = useRouteConf();
  const [email] = useState(() => new TextController());
  const link = [styles.link, { color: theme.text.primary }];
  const titleSize = useHeadingFontSize(TITLE_SIZE);
  return (
    <Scaffold testID={props.testID} appBar={<PlatformAppBar onBack={() => routes.pop()} />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AnimatedSvgLogo />
        <Text {...pageHeadingProps} style={[styles.title, { color: theme.text.bodyLarge, fontSize: titleSize }]}>
          {props.title}
        </Text>
        {props.form(email)}
        <View style={styles.dividerRow}>
          <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
          <Text style={[styles.dividerText, { color: theme.text.bodyMedium }]}>{props.dividerText}</Text>
          <View style={[styles.line, { backgroundColor: theme.dividerColor }]} />
        </View>
        {/* A row rather than one paragraph: the link takes taps 44 high without moving a line. */}
        <View style={styles.questionRow}>
          <Text style={[styles.question, { color: theme.text.bodyLarge }]}>{props.question} </Text>
          <Pressable accessibilityRole="link" testID="switch-form-link" onPress={props.onLink} style={styles.linkArea}>
            <Text testID="switch-form-link-text" style={[styles.question, link]}>{props.linkText}</Text>
          </Pressable>
        </View>
        <Text
          accessibilityRole="link"
          testID="forgot-link"
          onPress={() => routes.push('forgot', { extra: email.text.trim() })}
          style={[styles.centred, styles.forgot, link]}
        >
          {t('auth__sign_in_forgot_link')}
        </Text>
      </ScrollView>
    </Scaffold>
  );
}

const TITLE_SIZE = 30;

const styles = StyleSheet.create({
  content: { padding: 16 },
  title: { fontSize: TITLE_SIZE, fontWeight: '700' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  line: { flex: 1, height: 1 },
  dividerText: { marginHorizontal: 16, fontSize: 14 },
  centred: { textAlign: 'center', marginTop: 20, fontSize: 14 },
  link: { fontWeight: '700' },
  questionRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  question: { fontSize: 14, textAlign: 'center' },
  // The two links are 10 apart: each takes half of that gap and the rest of its 44 on its far side.
  linkArea: { paddingTop: 23, marginTop: -23, paddingBottom: 5, marginBottom: -5, paddingHorizontal: 8, marginHorizontal: -8 },
  // The text sits 10 below the line above; the padding gives the link a 44-high tap area.
  forgot: { marginTop: 5, paddingTop: 5, paddingBottom: 23, marginBottom: -9, alignSelf: 'center' },
});
