import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useTextScale } from '../../../../core/platform/textScale';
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
  const [titleWidth, setTitleWidth] = useState<number | undefined>(undefined);
  const fontScale = useTextScale();
  const baseSize = cupertino ? styles.cupertinoTitle.fontSize : styles.materialTitle.fontSize;
  return (
    <View
      style={[
        { paddingTop: insets.top, backgroundColor: background },
        cupertino && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.dividerColor },
      ]}
    >
      <View style={[styles.bar, { height: cupertino ? 44 : theme.appBar.height }]}>
        <BarButton testID="home-notifications" icon="bell" color={iconColor} label={t('home__notifications')} onPress={() => undefined} />
        <View style={styles.titleBox} onLayout={(event) => setTitleWidth(event.nativeEvent.layout.width)}>
          <Bone>
            <Text
              testID="home-app-bar-title"
              {...pageHeadingProps}
              numberOfLines={2}
              style={[
                cupertino ? styles.cupertinoTitle : styles.materialTitle,
                { color: titleColor, fontSize: fittedTitleSize(title, titleWidth, baseSize, fontScale) },
              ]}
            >
              {title}
            </Text>
          </Bone>
        </View>
        <BarButton testID="home-profile" icon="person" color={iconColor} label={t('profile__title')} onPress={() => routes.push('profile')} />
      </View>
    </View>
  );
}

/** Upper-case bold letters are about this wide, in ems. */
const TITLE_LETTER_EM = 0.75;

/**
 * The title's size: the theme's, or smaller when its longest word would not fit the room
 * between the buttons (a narrow or zoomed window, large text); longer names wrap at spaces.
 */
export function fittedTitleSize(title: string, width: number | undefined, base: number, fontScale = 1): number {
  const longest = Math.max(1, ...title.split(/\s+/).map((word) => word.length));
  if (width === undefined || width <= 0) return base;
  // The platform multiplies the size by the text scale: the fit is for the drawn size.
  const scale = fontScale > 0 ? fontScale : 1;
  return Math.max(12, Math.min(base, width / (longest * TITLE_LETTER_EM * scale)));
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
  titleBox: { flex: 1, alignItems: 'center', minWidth: 0 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  materialTitle: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  cupertinoTitle: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
});
