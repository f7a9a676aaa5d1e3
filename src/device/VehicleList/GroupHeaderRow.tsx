import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { GROUP_HEADER_HEIGHT } from './groupedRows';
import type { GroupEntry } from './groupEntry';
import { colors } from '../../core/theme/colors';
import { AppText } from '../../core/widgets/AppText';

const expanded: ImageSourcePropType = require('../../../assets/images/group_expand.png');
const collapsed: ImageSourcePropType = require('../../../assets/images/group_unexpand.png');

export interface GroupHeaderRowProps {
  group: GroupEntry;
  /** The count of the active tab and option. */
  count: number;
  onToggle: (groupId: GroupEntry['groupId']) => void;
}

/** A group's header, 45 units high; a tap expands or collapses the group. */
export const GroupHeaderRow = memo(function GroupHeaderRow({
  group,
  count,
  onToggle,
}: GroupHeaderRowProps) {
  return (
    <Pressable
      role="button"
      aria-expanded={group.isActive}
      aria-label={`${group.groupName} (${count})`}
      onPress={() => onToggle(group.groupId)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="group-header"
    >
      <Image
        source={group.isActive ? expanded : collapsed}
        style={styles.caret}
        resizeMode="contain"
      />
      <AppText numberOfLines={1} selectable={false} style={styles.name}>
        {group.groupName}
      </AppText>
      <AppText selectable={false} style={styles.count}>{`(${count})`}</AppText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    height: GROUP_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { opacity: 0.6 },
  caret: { width: 14, height: 14, marginRight: 8 },
  name: { flexShrink: 1, fontSize: 15, color: colors.text },
  count: { fontSize: 15, color: colors.textMuted, marginLeft: 4 },
});
