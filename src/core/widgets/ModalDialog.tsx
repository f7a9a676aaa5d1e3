import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type ModalProps } from 'react-native';

import { AppText } from './AppText';
import { useKeyLayer } from './keyLayer';
import { DialogToasts } from './ToastHost';
import { colors } from '../theme/colors';

/** One button along the bottom of a `ModalDialog`. */
export interface DialogButton {
  /** Label, shown and announced. */
  text: string;
  onPress: () => void;
  /** "cancel" is drawn muted, "destructive" in the danger colour. */
  style?: 'default' | 'cancel' | 'destructive';
  disabled?: boolean;
}

/** Props of `ModalDialog`. */
export interface ModalDialogProps {
  /** The dialog shows while true. */
  visible: boolean;
  /** Heading of the card; also the dialog's accessible name. */
  title?: string;
  /** Body text under the title (server text is shown as plain text). */
  message?: string;
  /** Anything else the card holds: a picker, a progress line, fields. */
  children?: ReactNode;
  /** Buttons along the bottom: in a row up to two, stacked from three. */
  buttons?: DialogButton[];
  /** Back key, Escape, and (with `dismissOnBackdrop`) a tap on the dimmed backdrop. */
  onRequestClose?: () => void;
  /** A tap outside the card calls `onRequestClose`; false by default. */
  dismissOnBackdrop?: boolean;
  /** Accessible name when there is no title. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A modal card over a dimmed backdrop, drawn by us on every platform so that
 * it looks the same everywhere and takes custom buttons. On web it is a
 * dialog with a name, traps focus and closes on Escape through `onRequestClose`.
 */
export function ModalDialog({
  visible,
  title,
  message,
  children,
  buttons = [],
  onRequestClose,
  dismissOnBackdrop = false,
  accessibilityLabel,
  testID,
}: ModalDialogProps) {
  const name = title || accessibilityLabel || message || undefined;
  // react-native-web hands these to the dialog element; phones ignore them.
  const webDialogProps = { 'aria-label': name } as Partial<ModalProps>;
  const stacked = buttons.length > 2;
  useKeyLayer(visible, dialogKeys(buttons, onRequestClose));
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onRequestClose?.()}
      {...webDialogProps}
    >
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismissOnBackdrop ? onRequestClose : undefined}
          accessible={false}
          tabIndex={-1}
        >
          <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        </Pressable>
        <View style={styles.card}>
          {title ? (
            <AppText role="heading" style={styles.title}>
              {title}
            </AppText>
          ) : null}
          {message || children ? (
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              {message ? <AppText style={styles.message}>{message}</AppText> : null}
              {children}
            </ScrollView>
          ) : null}
          {buttons.length > 0 ? (
            <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
              {buttons.map((button, index) => (
                <Pressable
                  key={`${index}:${button.text}`}
                  role="button"
                  aria-label={button.text}
                  aria-disabled={button.disabled === true}
                  disabled={button.disabled}
                  onPress={button.onPress}
                  style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                    styles.button,
                    !stacked && index > 0 && styles.buttonDivider,
                    stacked && index > 0 && styles.buttonDividerTop,
                    pressed && styles.buttonPressed,
                    focused && styles.buttonFocused,
                  ]}
                >
                  <AppText
                    selectable={false}
                    numberOfLines={1}
                    style={[
                      styles.buttonText,
                      button.style === 'cancel' && styles.cancelText,
                      button.style === 'destructive' && styles.destructiveText,
                      button.disabled && styles.disabledText,
                    ]}
                  >
                    {button.text}
                  </AppText>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
        <DialogToasts />
      </View>
    </Modal>
  );
}

/**
 * Escape takes the dialog's cancel button, or closes it as the back key would; Enter takes its
 * one confirming button (none when it offers several choices).
 */
export function dialogKeys(
  buttons: DialogButton[],
  onRequestClose: (() => void) | undefined,
): { escape?: () => void; enter?: () => void } {
  const cancel = buttons.find((button) => button.style === 'cancel' && !button.disabled);
  const confirming = buttons.filter((button) => button.style !== 'cancel');
  const confirm = confirming.length === 1 && !confirming[0]!.disabled ? confirming[0] : undefined;
  return { escape: cancel?.onPress ?? onRequestClose, enter: confirm?.onPress };
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  backdrop: { backgroundColor: colors.overlay },
  card: {
    width: '100%',
    maxWidth: 340,
    maxHeight: '80%',
    backgroundColor: colors.dialog,
    borderRadius: 10,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 4 },
  message: { fontSize: 15, color: colors.textSecondary, textAlign: 'center', lineHeight: 21 },
  buttons: {
    flexDirection: 'row',
    marginTop: 18,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.divider },
  buttonDividerTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  buttonPressed: { backgroundColor: colors.background },
  buttonFocused: { backgroundColor: colors.background },
  buttonText: { fontSize: 16, fontWeight: '600', color: colors.dialogButtonText },
  cancelText: { color: colors.textSecondary, fontWeight: '400' },
  destructiveText: { color: colors.dialogDestructive },
  disabledText: { color: colors.textMuted },
});
