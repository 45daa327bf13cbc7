import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet } from "react-native";
import { Dialog, Portal, Text } from "react-native-paper";

import { useAppTheme } from "../theme";
import { ModalFrame } from "./modal_frame";
import { AppButton } from "./app_button";

export type ConfirmTexts = {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** A confirmation that cannot be undone, such as a deletion: its button is drawn in the error colour. */
  readonly destructive?: boolean;
};

type Request = ConfirmTexts & { readonly resolve: (confirmed: boolean) => void };

/** The mounted host, if any; React Native has no context to open a dialog from outside a component. */
let present: ((request: Request) => void) | null = null;

/**
 * Shows a modal yes/no dialog and resolves with true only when the user confirms. Without a
 * mounted `ConfirmDialogHost`, or while another question is open, it resolves false at once:
 * nothing unconfirmed may be taken for a yes.
 */
export function requestConfirmation(texts: ConfirmTexts): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (present === null) resolve(false);
    else present({ ...texts, resolve });
  });
}

/** Mount once at the app root, inside Paper's provider, so its Portal covers every screen. */
export function ConfirmDialogHost() {
  const pending = useRef<Request | null>(null);
  // The texts outlive the answer so the dialog keeps them while it fades out.
  const [texts, setTexts] = useState<ConfirmTexts | null>(null);
  const [visible, setVisible] = useState(false);
  const { colors } = useAppTheme();

  useEffect(() => {
    const presentHere = (request: Request) => {
      if (pending.current !== null) {
        request.resolve(false);
        return;
      }
      pending.current = request;
      setTexts(request);
      setVisible(true);
    };
    present = presentHere;
    return () => {
      if (present === presentHere) present = null;
      pending.current?.resolve(false);
      pending.current = null;
    };
  }, []);

  const answer = useCallback((confirmed: boolean) => {
    const request = pending.current;
    if (request === null) return;
    pending.current = null;
    setVisible(false);
    request.resolve(confirmed);
  }, []);

  if (texts === null) return null;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => answer(false)} testID="confirm-dialog">
        <ModalFrame label={texts.title} onDismiss={() => answer(false)}>
          <Dialog.Title style={styles.title}>{texts.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{texts.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <AppButton accessibilityLabel={texts.cancelLabel} onPress={() => answer(false)}>
              {texts.cancelLabel}
            </AppButton>
            <AppButton
              accessibilityLabel={texts.confirmLabel}
              textColor={texts.destructive ? colors.error : undefined}
              onPress={() => answer(true)}
            >
              {texts.confirmLabel}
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
