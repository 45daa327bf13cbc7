import { memo, useCallback, useRef, useState, type ComponentProps } from "react";
import { TextInput as NativeTextInput } from "react-native";
import { TextInput } from "react-native-paper";

type InputProps = Parameters<NonNullable<ComponentProps<typeof TextInput>["render"]>>[0];

/** The input keeps what is typed itself, so the value Paper passes for it is left out. */
function inputKeepingItsText({ value, ...props }: InputProps) {
  return <NativeTextInput {...props} />;
}

type CountrySearchFieldProps = { label: string; onChangeText: (text: string) => void };

/**
 * The outlined search field of the country picker. A keystroke renders only the list it filters:
 * the field's label, outline and icon are drawn again only when focus comes or goes. Paper learns
 * the text when the field loses focus, the one time the text changes how the field looks (the label
 * stays above a text and comes down on an empty field).
 */
export const CountrySearchField = memo(function CountrySearchField({ label, onChangeText }: CountrySearchFieldProps) {
  const text = useRef("");
  const [textAtBlur, setTextAtBlur] = useState("");
  const onChange = useCallback(
    (typed: string) => {
      text.current = typed;
      onChangeText(typed);
    },
    [onChangeText],
  );
  const onBlur = useCallback(() => setTextAtBlur(text.current), []);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={textAtBlur}
      render={inputKeepingItsText}
      onChangeText={onChange}
      onBlur={onBlur}
      left={
        <TextInput.Icon
          icon="magnify"
          // A picture of a search, not a control: no stop for the Tab key.
          tabIndex={-1}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      }
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
    />
  );
});
