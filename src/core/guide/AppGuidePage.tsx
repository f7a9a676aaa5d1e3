import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { app } from '../app';
import type { AppServices } from '../services';
import { AppGuidePageModel } from './AppGuidePageModel';
import { guideImage } from './guideImages';
import { colors } from '../theme/colors';
import { useScreenModel } from '../useScreenModel';
import { PageView } from './pager';
import { a11yLabel } from '../widgets/a11yLabels';

/** Portrait windows are filled edge to edge; a wide (desktop) window shows each picture whole. */
const FILL_FROM_ASPECT = 1.3;

/** The guide pages of the first start: three pictures swiped sideways, a start button on the last. */
export function AppGuidePage({ services = app }: { services?: AppServices }) {
  const [, model] = useScreenModel(() => new AppGuidePageModel(services));
  const { width, height } = useWindowDimensions();
  const resizeMode = height / Math.max(width, 1) >= FILL_FROM_ASPECT ? 'cover' : 'contain';
  const { pages, start } = model.pictures;
  const startSource = guideImage(start);

  return (
    <View style={styles.screen} testID="guide-pages">
      <StatusBar hidden />
      <PageView label={a11yLabel('guide')}>
        {pages.map((name, index) => {
          const source = guideImage(name);
          return (
            <View key={name} style={styles.page}>
              {source ? (
                <Image
                  source={source}
                  style={styles.picture}
                  resizeMode={resizeMode}
                  aria-label={`${index + 1} / ${pages.length}`}
                />
              ) : null}
              {index === pages.length - 1 && startSource ? (
                <Pressable
                  role="button"
                  aria-label={a11yLabel('start')}
                  onPress={() => void model.handleStart()}
                  style={({ pressed }) => [styles.start, pressed && styles.pressed]}
                  testID="guide-start"
                >
                  <Image source={startSource} style={styles.startPicture} resizeMode="contain" />
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </PageView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.guideBackground },
  page: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.guideBackground },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  start: { position: 'absolute', bottom: 60, alignSelf: 'center', width: 220, height: 56 },
  startPicture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8 },
});
