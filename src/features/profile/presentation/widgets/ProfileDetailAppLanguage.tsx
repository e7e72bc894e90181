import React from 'react';
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { interfaceLocale } from '../../../../core/localization/i18n';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LanguageUtils } from '../../../../core/utils/LanguageUtils';
import { openLocationSettings } from './openLocationSettings';
import { ProfileCard } from './ProfileCard';
import { profileRowStyles as styles } from './ProfileDetailUserLanguage';

/** The interface language; it follows the device, whose settings the card opens. */
export function ProfileDetailAppLanguage() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <ProfileCard
      testID="profile-app-language"
      accessibilityLabel={t('profile__app_language')}
      onPress={() => void openLocationSettings()}
      contentStyle={styles.row}
    >
      <Text style={[styles.title, { color: theme.text.secondary }]}>{t('profile__app_language')}</Text>
      <Text testID="profile-app-language-name" style={[styles.value, { color: theme.text.bodyLarge }]}>
        {LanguageUtils.getLanguageName(interfaceLocale().languageCode)}
      </Text>
      <View style={styles.gap8} />
    </ProfileCard>
  );
}
