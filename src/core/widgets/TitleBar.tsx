import { StatusBar } from 'expo-status-bar';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { a11yLabel } from './a11yLabels';
import { AppText } from './AppText';
import { titleBarMetrics } from './titleBarMetrics';
import { colors } from '../theme/colors';

const backArrow: ImageSourcePropType = require('../../../assets/images/back.png');

/** Props of `TitleBar`. */
export interface TitleBarProps {
  /** Centred on one line, cut with an ellipsis when too long. */
  title: string;
  /** Left button picture; the back arrow when absent. */
  leftButtonIcon?: ImageSourcePropType;
  /**
   * Called when the left button is tapped; every screen gives one. Without it the bar has no
   * left button (a pane shown beside another screen, which has nowhere to go back to).
   */
  onLeftButtonPress?: () => void;
  /** Name announced for the left button; "back" in the interface language when absent. */
  leftButtonLabel?: string;
  /** Optional right button picture. */
  rightButtonIcon?: ImageSourcePropType;
  /** Optional right button text; shown instead of the picture when both are given. */
  rightText?: string;
  /** Colour of the right button text; the accent colour, like the title, when absent. */
  rightTextColor?: string;
  /** Name announced for a right button drawn as a picture. */
  rightButtonLabel?: string;
  /** Called when the right area is tapped; without it the area does nothing. */
  onRightButtonPress?: () => void;
}

/**
 * The bar across the top of every screen: left button, title, optional right
 * button or text, on the dark bar colour, with the system status bar drawn
 * translucent over it in light content.
 */
export function TitleBar({
  title,
  leftButtonIcon,
  onLeftButtonPress,
  leftButtonLabel,
  rightButtonIcon,
  rightText,
  rightTextColor,
  rightButtonLabel,
  onRightButtonPress,
}: TitleBarProps) {
  const { height, statusBarInset } = titleBarMetrics();
  const hasRightText = typeof rightText === 'string' && rightText !== '';
  const hasRight = hasRightText || rightButtonIcon !== undefined;
  return (
    <View style={[styles.bar, { height, paddingTop: statusBarInset }]} testID="title-bar">
      {/* Edge-to-edge: the status bar is always translucent; light content on the dark bar. */}
      <StatusBar style="light" />
      <View style={[styles.side, styles.leftSide]}>
        {onLeftButtonPress ? (
          <Pressable
            role="button"
            aria-label={leftButtonLabel ?? a11yLabel('back')}
            onPress={onLeftButtonPress}
            hitSlop={8}
            style={({ pressed }) => [styles.leftButton, pressed && styles.pressed]}
          >
            <Image source={leftButtonIcon ?? backArrow} style={styles.icon} resizeMode="contain" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        <AppText
          role="heading"
          aria-level={1}
          numberOfLines={1}
          ellipsizeMode="tail"
          selectable={false}
          style={styles.title}
        >
          {title}
        </AppText>
      </View>
      <View style={[styles.side, styles.rightSide]}>
        {hasRight ? (
          <Pressable
            role="button"
            aria-label={hasRightText ? rightText : rightButtonLabel}
            onPress={onRightButtonPress}
            disabled={!onRightButtonPress}
            hitSlop={8}
            style={({ pressed }) => [styles.rightButton, pressed && styles.pressed]}
          >
            {hasRightText ? (
              <AppText
                numberOfLines={1}
                selectable={false}
                style={[styles.rightText, rightTextColor ? { color: rightTextColor } : null]}
              >
                {rightText}
              </AppText>
            ) : (
              <Image
                source={rightButtonIcon as ImageSourcePropType}
                style={styles.icon}
                resizeMode="contain"
              />
            )}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.titleBar },
  side: { flex: 2, height: '100%', justifyContent: 'center' },
  // The buttons are 44 by 44 targets; their pictures stay 17 from the edges.
  leftSide: { paddingLeft: 6, alignItems: 'flex-start' },
  rightSide: { paddingRight: 6, alignItems: 'flex-end' },
  middle: { flex: 3, height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.titleBarAction, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  leftButton: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingLeft: 11,
    paddingRight: 12,
  },
  rightButton: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 11,
    paddingLeft: 12,
  },
  rightText: { color: colors.titleBarAction, fontSize: 15 },
  icon: { width: 22, height: 22 },
  pressed: { opacity: 0.6 },
});
