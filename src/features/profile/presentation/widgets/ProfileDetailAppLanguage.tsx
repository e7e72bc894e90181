import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { interfaceLocale } from '../../../../core/localization/i18n';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LanguageUtils } from '../../../../core/utils/LanguageUtils';
import { openLocationSettings } from './openLocationSettings';
import { ProfileCard } from './ProfileCard';
import { profileRowStyles as styles } from './ProfileDetailUserLanguage';

/**
 * The interface language; it follows the device, whose settings the card opens. A browser has
 * no settings page to open: there the card is not pressable and says what the language follows.
 */
export function ProfileDetailAppLanguage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const content = (
    <>
      <Text style={[styles.title, { color: theme.text.secondary }]}>{t('profile__app_language')}</Text>
      <Text testID="profile-app-language-name" style={[styles.value, { color: theme.text.bodyLarge }]}>
        {LanguageUtils.getLanguageName(interfaceLocale().languageCode)}
      </Text>
      <View style={styles.gap8} />
    </>
  );
  if (Platform.OS === 'web') {
    return (
      <ProfileCard testID="profile-app-language">
        <View style={styles.row}>{content}</View>
        <Text testID="profile-app-language-hint" style={[appLanguageStyles.hint, { color: theme.text.hint }]}>
          {t('profile__app_language_follows_device')}
        </Text>
      </ProfileCard>
    );
  }
  return (
    <ProfileCard testID="profile-app-language" onPress={() => void openLocationSettings()} contentStyle={styles.row}>
      {content}
    </ProfileCard>
  );
}

const appLanguageStyles = StyleSheet.create({
  hint: { fontSize: 13, marginTop: 4 },
});
