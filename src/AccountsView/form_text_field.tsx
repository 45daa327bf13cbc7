/*
 * Draws one labelled input in Paper's outlined style and, below it, an error line that exists only
 * while there is an error. It keeps no state: the text and the error come from the caller, and
 * edits go back through onChangeText.
 */
import { View } from "react-native";
import { HelperText, TextInput, type TextInputProps } from "react-native-paper";

export type FormTextFieldProps = {
  label: string;
  value: string;
  /**
   * Undefined means no error; an empty string still turns the field red, with a blank message
   * under it.
   */
  error: string | undefined;
  onChangeText: (text: string) => void;
} & Pick<
  TextInputProps,
  | "secureTextEntry"
  | "keyboardType"
  | "autoComplete"
  | "importantForAutofill"
  | "textContentType"
  | "spellCheck"
  | "style"
>;

/** A text field with its message under it; the form decides when a message shows. */
export function FormTextField({ label, value, error, onChangeText, style, ...inputProps }: FormTextFieldProps) {
  // The caller's style is taken out of inputProps, so it lays out the wrapper and not the input.
  return (
    <View style={style}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        error={error !== undefined}
        autoCorrect={false}
        autoCapitalize="none"
        {...inputProps}
      />
      {error !== undefined && (
        <HelperText type="error" visible accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      )}
    </View>
  );
}
