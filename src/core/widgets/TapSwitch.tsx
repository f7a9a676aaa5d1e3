import {
  Pressable,
  StyleSheet,
  Switch,
  type GestureResponderEvent,
  type SwitchProps,
} from 'react-native';

/** Props of `TapSwitch`: those of the platform switch, with its value and change required. */
export type TapSwitchProps = SwitchProps & {
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/**
 * The platform switch inside a 44×44 target of its own: a tap anywhere on the target flips it
 * (the switch drawn is smaller). The switch keeps the keyboard focus and what a screen reader
 * announces. A row that holds one flips it too with `toggled`.
 */
export function TapSwitch({
  value,
  onValueChange,
  disabled,
  style,
  testID,
  ...rest
}: TapSwitchProps) {
  return (
    <Pressable
      testID={testID ? `${testID}-target` : undefined}
      onPress={(event) => {
        if (!onTheSwitch(event)) toggled(value, onValueChange, disabled);
      }}
      accessible={false}
      tabIndex={-1}
      style={styles.target}
    >
      <Switch
        {...rest}
        testID={testID}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        style={style}
      />
    </Pressable>
  );
}

/** Flips a switch from outside it (its row was tapped), unless it is disabled. */
export function toggled(
  value: boolean,
  onValueChange: (value: boolean) => void,
  disabled?: boolean | null,
): void {
  if (!disabled) onValueChange(!value);
}

/**
 * A page hands a click on the switch to the switch and then to the target around it: the
 * switch has flipped itself already. On phones the switch keeps its own touches.
 */
function onTheSwitch(event: GestureResponderEvent): boolean {
  const target = event.nativeEvent?.target as unknown as { closest?: (s: string) => unknown };
  return typeof target?.closest === 'function' && target.closest('[role="switch"]') !== null;
}

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
