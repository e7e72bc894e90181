import React from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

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
  const cupertino = Platform.OS === 'ios';
  const dark = theme.brightness === 'dark';
  const titleColor = theme.text.bodyLarge;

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
        accessibilityLabel={`${name}, ${through}`}
        onPress={() => onSelect(language)}
        style={({ pressed }) => [styles.entry, pressed ? { backgroundColor: theme.dividerColor } : null]}
      >
        <View style={[styles.avatar, { backgroundColor: theme.dividerColor }]}>
          <CircleFlag countryCode={LanguageUtils.getCountryCode(code).toUpperCase()} size={36} />
        </View>
        <View style={styles.entryTexts}>
          <Text style={[profileTextStyles.titleMedium, { color: titleColor }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.entrySubtitle, { color: theme.colorScheme.secondary }]} numberOfLines={1}>
            {through}
          </Text>
        </View>
      </Pressable>
    );
  });

  return (
    <Modal visible={languages !== null} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.centre}>
        <Pressable
          testID="select-language-barrier"
          accessibilityLabel={t('common__cancel')}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          // The iOS alert closes only through its action.
          onPress={cupertino ? undefined : onCancel}
        />
        <View
          testID="select-language-dialog"
          accessibilityRole="alert"
          style={[
            cupertino ? styles.cupertinoBox : styles.materialBox,
            { backgroundColor: cupertino ? (dark ? '#2c2c2e' : '#f2f2f2') : theme.cardColor },
          ]}
        >
          <Text style={[cupertino ? styles.cupertinoTitle : styles.materialTitle, { color: titleColor }]}>
            {t('profile__select_language_title')}
          </Text>
          <ScrollView style={styles.list}>{entries}</ScrollView>
          <View style={cupertino ? [styles.cupertinoActions, { borderTopColor: theme.dividerColor }] : styles.materialActions}>
            <Pressable
              testID="select-language-cancel"
              accessibilityRole="button"
              accessibilityLabel={t('common__cancel')}
              onPress={onCancel}
              style={({ pressed }) => [cupertino ? styles.cupertinoAction : styles.materialAction, { opacity: pressed ? 0.6 : 1 }]}
            >
              <Text style={[cupertino ? styles.cupertinoActionText : styles.materialActionText, { color: theme.colorScheme.primary }]}>
                {t('common__cancel')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  list: { height: 300, flexGrow: 0 },
  entry: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  entryTexts: { marginLeft: 16, flex: 1 },
  entrySubtitle: { fontSize: 13, marginTop: 2 },
  materialBox: { borderRadius: 28, paddingTop: 24, paddingHorizontal: 16, paddingBottom: 16, width: 320, maxWidth: '100%', boxShadow: '0px 4px 12px rgba(0,0,0,0.3)' },
  materialTitle: { fontSize: 24, marginBottom: 12, marginHorizontal: 8 },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  materialAction: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  materialActionText: { fontSize: 14, fontWeight: '500' },
  cupertinoBox: { borderRadius: 14, width: 270, overflow: 'hidden', paddingTop: 20 },
  cupertinoTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 8, paddingHorizontal: 16 },
  cupertinoActions: { borderTopWidth: StyleSheet.hairlineWidth },
  cupertinoAction: { paddingVertical: 12, alignItems: 'center' },
  cupertinoActionText: { fontSize: 17 },
});
