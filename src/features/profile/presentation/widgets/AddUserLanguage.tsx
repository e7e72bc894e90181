import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useShowSnackBar } from '../../../../common/components/SnackBar';
import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import type { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import type { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import {
  TargetLanguagesBloc,
  TargetLanguagesLoadingState,
  type TargetLanguagesState,
  TargetLanguagesSuccessState,
} from '../bloc/TargetLanguagesBloc';
import { AddedUserLanguageEvent, UserLanguageBloc } from '../bloc/UserLanguageBloc';
import { LanguageSelectionDialog } from './LanguageSelectionDialog';
import { ProfileCard } from './ProfileCard';
import { ProfileIcon } from './ProfileIcons';
import { profileTextStyles } from './profileTextStyles';
import { Skeleton, SkeletonShape } from './Skeleton';

/** The offerings, in their order, that no enrolment already takes. */
export function availableLanguages(
  targetState: TargetLanguagesState,
  enrolled: readonly UserLanguageEntity[] | undefined,
): TargetLanguageEntity[] {
  const offered = targetState instanceof TargetLanguagesSuccessState ? targetState.targetLanguages : [];
  const taken = new Set((enrolled ?? []).map((userLanguage) => userLanguage.targetLanguage?.id));
  return offered.filter((language) => !taken.has(language.id));
}

/** The card that enrols the learner in a further target language. */
export function AddUserLanguage() {
  const showSnackBar = useShowSnackBar();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const targetBloc = useBloc(TargetLanguagesBloc);
  const userLanguageBloc = useBloc(UserLanguageBloc);
  const loading = useBlocSelector(TargetLanguagesBloc, (state: TargetLanguagesState) => state instanceof TargetLanguagesLoadingState);
  const [offered, setOffered] = useState<readonly TargetLanguageEntity[] | null>(null);

  const onPress = () => {
    // As they are at this moment, not as last drawn.
    const available = availableLanguages(targetBloc.state, userLanguageBloc.state.userLanguages);
    if (available.length === 0) showSnackBar(t('profile__no_available_languages'));
    else setOffered(available);
  };

  const onSelect = (language: TargetLanguageEntity) => {
    setOffered(null);
    userLanguageBloc.add(new AddedUserLanguageEvent(language.id));
  };

  return (
    <>
      <Skeleton enabled={loading}>
        <ProfileCard
          testID="add-user-language"
          accessibilityLabel={t('profile__language_empty')}
          onPress={onPress}
          disabled={loading}
          contentStyle={styles.row}
        >
          <SkeletonShape width={40} height={40} round>
            <View style={[styles.plus, { backgroundColor: theme.colorScheme.primary }]}>
              <ProfileIcon name="add" color={theme.colorScheme.onPrimary} />
            </View>
          </SkeletonShape>
          <View style={styles.gap16} />
          <Text style={[profileTextStyles.titleMedium, styles.grow, { color: theme.text.bodyLarge }]}>
            {t('profile__language_empty')}
          </Text>
        </ProfileCard>
      </Skeleton>
      <LanguageSelectionDialog languages={offered} onSelect={onSelect} onCancel={() => setOffered(null)} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  plus: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  gap16: { width: 16 },
  grow: { flex: 1 },
});
