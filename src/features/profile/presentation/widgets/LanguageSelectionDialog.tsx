import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AlertDialogFrame } from '../../../../common/components/AlertDialogFrame';
import { useTextLines } from '../../../../core/platform/largeText';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LanguageUtils } from '../../../../core/utils/LanguageUtils';
import type { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { CircleFlag } from './flags/CircleFlag';
import { profileTextStyles } from './profileTextStyles';

interface LanguageSelectionDialogProps {
  /** The languages offered; the dialog is shown while this is given. */
  readonly languages: readonly TargetLanguageEntity[] | null;
  readonly onSelect: (language: TargetLanguageEntity) => void;
  readonly onCancel: () => void;
}

/** An alert dialog in the platform's look listing languages to choose from. */
export function LanguageSelectionDialog({ languages, onSelect, onCancel }: LanguageSelectionDialogProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const cupertino = theme.look === 'ios';
  const titleColor = theme.text.bodyLarge;
  const lines = useTextLines(1);

  const entries = (languages ?? []).map((language) => {
    const code = language.targetLanguage;
    const name = LanguageUtils.getLanguageName(code);
    // One language is often offered through several explanation languages: say which.
    const through = t('profile__explanation_language', {
      language: LanguageUtils.getLanguageName(language.explanationLanguage),
    });
    return (
      <Pressable
        key={language.id}
        testID={`select-language-${language.id}`}
        accessibilityRole="button"
        onPress={() => onSelect(language)}
        style={({ pressed }) => [styles.entry, pressed ? { backgroundColor: theme.dividerColor } : null]}
      >
        <View style={[styles.avatar, { backgroundColor: theme.dividerColor }]}>
          <CircleFlag countryCode={LanguageUtils.getCountryCode(code).toUpperCase()} size={36} />
        </View>
        <View style={styles.entryTexts}>
          <Text style={[profileTextStyles.titleMedium, { color: titleColor }]} numberOfLines={lines}>
            {name}
          </Text>
          <Text style={[styles.entrySubtitle, { color: theme.text.secondary }]} numberOfLines={lines}>
            {through}
          </Text>
        </View>
      </Pressable>
    );
  });

  return (
    <AlertDialogFrame
      visible={languages !== null}
      title={t('profile__select_language_title')}
      testID="select-language-dialog"
      barrierTestID="select-language-barrier"
      barrierLabel={t('common__cancel')}
      // The iOS alert closes only through its button.
      barrierCloses={!cupertino}
      onDismiss={onCancel}
      materialBoxStyle={styles.materialBox}
      buttons={[{ label: t('common__cancel'), testID: 'select-language-cancel', onPress: onCancel }]}
    >
      <ScrollView style={styles.list}>{entries}</ScrollView>
    </AlertDialogFrame>
  );
}

const styles = StyleSheet.create({
  list: { height: 300, flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  entryTexts: { marginLeft: 16, flex: 1 },
  entrySubtitle: { fontSize: 13, marginTop: 2 },
  materialBox: { paddingHorizontal: 16, paddingBottom: 16, width: 320, maxWidth: '100%' },
});
