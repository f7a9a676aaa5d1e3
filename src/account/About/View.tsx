import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { app } from '../../core/app';
import { AppIcon } from '../../core/appIcon';
import { AppID } from '../../core/config';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { TitleBar } from '../../core/widgets/TitleBar';
import { LabelRow, RowGroup } from '../accountRows';
import { AboutModel } from './model';

const ICON_SIZE = 80;

/** The about screen. `appId` is the build's edition; tests draw the others. */
export function AboutView({
  services = app,
  appId = AppID,
}: {
  services?: AppServices;
  appId?: number;
}) {
  const [state, model] = useScreenModel(() => new AboutModel(services, appId));
  const { height } = useWindowDimensions();
  return (
    <View style={pageStyles.page} testID="about">
      <TitleBar title={Strings.rs10020} onLeftButtonPress={() => model.goBack()} />
      <View style={[styles.iconBlock, { height: height / 5 }]}>
        <Image
          source={AppIcon}
          style={styles.icon}
          accessibilityIgnoresInvertColors
          alt={state.appName}
          aria-label={state.appName}
          role="img"
        />
      </View>
      <AppText style={styles.name} role="heading" aria-level={2}>
        {state.appName}
      </AppText>
      <RowGroup>
        <LabelRow label={Strings.rs10037} value={state.versionText} testID="about-version" />
      </RowGroup>
      {state.website !== '' ? (
        <>
          <View style={styles.band} />
          <RowGroup>
            <LabelRow label={Strings.rs10039} value={state.website} testID="about-website" />
          </RowGroup>
        </>
      ) : null}
      <View style={styles.foot}>
        <Pressable
          role="link"
          onPress={() => model.openDisclaimer()}
          style={styles.disclaimerTarget}
          testID="about-disclaimer"
        >
          <AppText style={styles.disclaimer} selectable={false}>
            {Strings.rs10040}
          </AppText>
        </Pressable>
        <AppText style={styles.copyright} testID="about-copyright">
          {model.copyright()}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The icon hangs half over the block's bottom edge, centred on it.
  iconBlock: { alignItems: 'center', justifyContent: 'flex-end' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: 16, marginBottom: -ICON_SIZE / 2 },
  name: {
    textAlign: 'center',
    marginTop: ICON_SIZE / 2 + 10,
    marginBottom: 50,
    fontSize: 17,
    color: colors.text,
  },
  band: { height: 10, backgroundColor: '#eeeff0' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  // The link's touches reach past its short line of text; the margins keep the text in place.
  disclaimerTarget: {
    zIndex: 1,
    paddingVertical: 14,
    marginVertical: -14,
    paddingHorizontal: 8,
    marginHorizontal: -8,
  },
  disclaimer: { fontSize: 13, color: colors.text },
  copyright: { fontSize: 13, color: colors.textMuted, marginTop: 5 },
});
