import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useRouteConf } from '../../../../core/routes/RouteConfContext';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { LanguageUtils } from '../../../../core/utils/LanguageUtils';
import { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import { useLastKnownHome } from '../lastKnown/LastKnownHome';
import { HomeIcon, type HomeIconName } from './effects/HomeIcon';
import { Bone } from './effects/Skeleton';
import { pageHeadingProps } from '../../../../common/components/headingProps';

/** The target language's name between a bell (no action yet) and the profile button. */
export function HomeAppBar() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const routes = useRouteConf();
  const keptCode = useLastKnownHome()?.targetLanguage;
  const liveCode = useBlocSelector(ProfileBloc, (state) => state.profile?.userLanguage?.targetLanguage?.targetLanguage);
  const code = liveCode ?? keptCode;
  const title = code ? LanguageUtils.getLanguageName(code).toUpperCase() : '';
  const cupertino = theme.look === 'ios';
  const background = cupertino ? theme.cupertino!.barBackgroundColor : theme.appBar.backgroundColor;
  const iconColor = cupertino ? theme.text.primary : theme.appBar.titleColor;
  const titleColor = cupertino ? theme.cupertino!.navActionTextStyle.color : theme.appBar.titleColor;
  return (
    <View
      style={[
        { paddingTop: insets.top, backgroundColor: background },
        cupertino && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.dividerColor },
      ]}
    >
      <View style={[styles.bar, { height: cupertino ? 44 : theme.appBar.height }]}>
        <BarButton testID="home-notifications" icon="bell" color={iconColor} label={t('home__notifications')} onPress={() => undefined} />
        <View style={styles.titleBox}>
          <Bone>
            <Text testID="home-app-bar-title" {...pageHeadingProps} numberOfLines={1} style={[cupertino ? styles.cupertinoTitle : styles.materialTitle, { color: titleColor }]}>
              {title}
            </Text>
          </Bone>
        </View>
        <BarButton testID="home-profile" icon="person" color={iconColor} label={t('profile__title')} onPress={() => routes.push('profile')} />
      </View>
    </View>
  );
}

function BarButton({
  icon,
  color,
  label,
  onPress,
  testID,
}: {
  icon: HomeIconName;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Bone radius={20}>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={4} style={styles.button}>
        <HomeIcon name={icon} color={color} />
      </Pressable>
    </Bone>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  titleBox: { flex: 1, alignItems: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  materialTitle: { fontSize: 20, fontWeight: 'bold', minWidth: 60, textAlign: 'center' },
  cupertinoTitle: { fontSize: 17, fontWeight: 'bold', minWidth: 60, textAlign: 'center' },
});
