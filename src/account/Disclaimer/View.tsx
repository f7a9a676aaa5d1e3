import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { DisclaimerModel } from './model';
import { app } from '../../core/app';
import { AppID } from '../../core/config';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { TitleBar } from '../../core/widgets/TitleBar';

/** The disclaimer. `appId` is the build's edition; tests draw the others. */
export function DisclaimerView({
  services = app,
  appId = AppID,
}: {
  services?: AppServices;
  appId?: number;
}) {
  const [state, model] = useScreenModel(() => new DisclaimerModel(services, appId));
  const { height } = useWindowDimensions();
  return (
    <View style={styles.page} testID="disclaimer">
      <TitleBar title={Strings.rs10040} onLeftButtonPress={() => model.goBack()} />
      <ScrollView style={{ height: height - 70 }} contentContainerStyle={styles.content}>
        <AppText style={styles.heading} role="heading" aria-level={2} testID="disclaimer-heading">
          {state.heading}
        </AppText>
        {state.paragraphs.map((paragraph, index) => (
          <AppText key={index} style={styles.paragraph} testID="disclaimer-paragraph">
            {paragraph}
          </AppText>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 17, paddingTop: 10, paddingBottom: 20 },
  heading: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  paragraph: { fontSize: 15, color: colors.textSecondary, marginTop: 10, lineHeight: 22 },
});
