import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { theme, themedStyles, useTheme } from '@/ui/theme';
import { MIN_TOUCH } from '@/ui/tokens';

/**
 * An in-app alert with a message (under a title when given) and one confirming button, with a
 * cancelling one before it when `cancelText` is given (a question). A touch outside calls
 * `onDismiss`; the device's back key leaves it open.
 */
export function AlertDialog({
  visible,
  title,
  message,
  confirmText,
  onConfirm,
  onDismiss,
  cancelText,
}: {
  visible: boolean;
  title?: string;
  message: string;
  confirmText: string;
  onConfirm: () => void;
  onDismiss: () => void;
  cancelText?: string;
}) {
  useTheme();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable
        dismissableBackButton={false}
        style={styles.dialog}
      >
        {title ? <Dialog.Title style={styles.title}>{title}</Dialog.Title> : null}
        <Dialog.Content>
          {/* Selectable, so a link or an address in it can be copied. */}
          <Text variant="bodyLarge" style={styles.message} selectable>
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {cancelText ? (
            <Button
              mode="text"
              textColor={theme.text}
              accessibilityLabel={cancelText}
              contentStyle={styles.button}
              onPress={onDismiss}
            >
              {cancelText}
            </Button>
          ) : null}
          <Button
            mode="contained"
            buttonColor={theme.accentFill}
            textColor={theme.onAccent}
            accessibilityLabel={confirmText}
            contentStyle={styles.button}
            onPress={onConfirm}
          >
            {confirmText}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = themedStyles(() => ({
  dialog: { backgroundColor: theme.panel },
  title: { textAlign: 'center', color: theme.text },
  message: { textAlign: 'center', color: theme.mutedText },
  actions: { justifyContent: 'center' },
  button: { minHeight: MIN_TOUCH, minWidth: 2 * MIN_TOUCH },
}));
