import { StyleSheet, View } from "react-native";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { spacing } from "../theme";
import { runTap } from "../utils/outside_links";
import { FormTextField } from "./form_text_field";
import { AppButton } from "../widgets/app_button";

export type PhoneFieldProps = {
  /** The dialling code, such as "+62"; empty while none is chosen. */
  countryCode: string;
  phone: string;
  error: string | undefined;
  onChangePhone: (text: string) => void;
  onSelectCountryCode: () => Promise<void>;
};

/** The dialling code button, which opens the country picker, and the phone number field beside it. */
export function PhoneField({ countryCode, phone, error, onChangePhone, onSelectCountryCode }: PhoneFieldProps) {
  const texts = useAppLocalizations();
  const codeText = countryCode === "" ? texts.selectCountryCode : countryCode;
  // A reader hears what the button is for, not only the code it shows.
  const codeLabel = countryCode === "" ? codeText : `${texts.selectCountryCode} ${codeText}`;
  return (
    <View style={styles.row}>
      <AppButton
        mode="outlined"
        icon="menu-down"
        contentStyle={styles.iconAfter}
        style={styles.codeButton}
        onPress={() => runTap(onSelectCountryCode)}
        accessibilityLabel={codeLabel}
      >
        {codeText}
      </AppButton>
      <FormTextField
        label={texts.phone}
        value={phone}
        error={error}
        onChangeText={onChangePhone}
        keyboardType="phone-pad"
        autoComplete="tel-national"
        style={styles.phone}
      />
    </View>
  );
}

/** The outlined field's box starts 6 below its top, where its label floats. */
const outlinedLabelOffset = 6;

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "flex-start", gap: spacing.sm },
  // The button lines up with the field's box, not with its floating label.
  codeButton: { marginTop: outlinedLabelOffset, justifyContent: "center", minHeight: 50 },
  phone: { flex: 1 },
  iconAfter: { flexDirection: "row-reverse", minHeight: 48 },
});
