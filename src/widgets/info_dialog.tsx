import { useEffect, useState } from "react";
import { StyleSheet } from "react-native";
import { Dialog, Portal, Text } from "react-native-paper";

import { ModalFrame } from "./modal_frame";
import { AppButton } from "./app_button";

export type InfoTexts = {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
};

let present: ((texts: InfoTexts) => void) | null = null;

/** Shows a modal message with one button that closes it. Without a mounted host nothing is shown. */
export function showInfoDialog(texts: InfoTexts): void {
  present?.(texts);
}

/** Mount once at the app root, inside Paper's provider, so its Portal covers every screen. */
export function InfoDialogHost() {
  // The texts outlive the dialog's closing so it keeps them while it fades out.
  const [texts, setTexts] = useState<InfoTexts | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const presentHere = (next: InfoTexts) => {
      setTexts(next);
      setVisible(true);
    };
    present = presentHere;
    return () => {
      if (present === presentHere) present = null;
    };
  }, []);

  if (texts === null) return null;
  const close = () => setVisible(false);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} testID="info-dialog">
        <ModalFrame label={texts.title} onDismiss={close}>
          <Dialog.Title style={styles.title}>{texts.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{texts.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <AppButton accessibilityLabel={texts.buttonLabel} onPress={close}>
              {texts.buttonLabel}
            </AppButton>
          </Dialog.Actions>
        </ModalFrame>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The frame takes the top margin Paper gives a dialog's first child.
  title: { marginTop: 0 },
});
