import { HelperText, TextInput } from 'react-native-paper';

import { theme, themedStyles, useTheme } from '@/ui/theme';

/** A labelled one-line text input of the control kit, with its message under it. */
export function TextField({
  label,
  value,
  onChangeText,
  error,
  autoCapitalize,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validation message shown under the field, when there is one. */
  error?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
}) {
  useTheme();
  return (
    <>
      <TextInput
        label={label}
        accessibilityLabel={label}
        mode="flat"
        value={value}
        error={error !== undefined}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize}
        style={styles.input}
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

const styles = themedStyles(() => ({
  input: { backgroundColor: theme.panel },
}));
