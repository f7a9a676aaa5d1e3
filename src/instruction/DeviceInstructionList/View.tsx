import { ScrollView, StyleSheet, View } from 'react-native';

import { app } from '../../core/app';
import type { ScreenRoute } from '../../core/navigation/routes';
import type { AppServices } from '../../core/services';
import { Strings } from '../../core/strings';
import { colors } from '../../core/theme/colors';
import { pageStyles } from '../../core/theme/pageStyles';
import { useScreenModel } from '../../core/useScreenModel';
import { AppText } from '../../core/widgets/AppText';
import { TitleBar } from '../../core/widgets/TitleBar';
import { textOf, type InstructionRecord } from '../instructionRecord';
import { InstructionRow } from '../InstructionRow';
import { DeviceInstructionListModel } from './model';

export interface DeviceInstructionListProps {
  route: ScreenRoute<'DeviceInstructionList'>;
  /** The app's services unless a test gives its own. */
  services?: AppServices;
}

function Group({
  title,
  list,
  onPress,
  testID,
}: {
  title: string;
  list: InstructionRecord[];
  onPress: (item: InstructionRecord) => void;
  testID: string;
}) {
  if (list.length === 0) return null;
  return (
    <View testID={testID}>
      <AppText role="heading" aria-level={2} style={styles.groupHeader}>
        {title}
      </AppText>
      {list.map((item, index) => (
        <InstructionRow
          key={`${textOf(item.instructionId)}:${index}`}
          label={textOf(item.name)}
          onPress={() => onPress(item)}
        />
      ))}
    </View>
  );
}

/** The instruction list screen. */
export function DeviceInstructionListView({ route, services = app }: DeviceInstructionListProps) {
  const [state, model] = useScreenModel(
    () => new DeviceInstructionListModel(services, { imei: route.params?.imei }),
  );
  const press = (item: InstructionRecord) => model.onPressInstruction(item);
  return (
    <View style={pageStyles.page}>
      <TitleBar title={Strings.rs10116} onLeftButtonPress={() => model.goBack()} />
      <ScrollView style={pageStyles.fill} contentContainerStyle={styles.content}>
        {state.instruction === true ? (
          <>
            <Group
              title={Strings.rs10112}
              list={state.setInstructionList}
              onPress={press}
              testID="group-set"
            />
            <Group
              title={Strings.rs10113}
              list={state.inquiryInstructionList}
              onPress={press}
              testID="group-inquiry"
            />
            <Group
              title={Strings.rs10114}
              list={state.controlInstructionList}
              onPress={press}
              testID="group-control"
            />
          </>
        ) : null}
        <View style={styles.gap} />
        <InstructionRow
          label={Strings.rs10115}
          onPress={() => model.openHistory()}
          testID="instruction-history"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  groupHeader: {
    color: colors.textMuted,
    fontSize: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  gap: { height: 12 },
});
