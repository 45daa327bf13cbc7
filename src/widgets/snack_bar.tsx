import { useEffect, useState } from "react";
import { Portal, Snackbar } from "react-native-paper";

type Message = { readonly text: string; readonly durationMs: number; readonly key: number };

let present: ((message: Message) => void) | null = null;
let nextKey = 0;

/**
 * Shows a short message at the bottom of the app for `durationMs`. The host lives at the root, so
 * the message outlives the screen that showed it; a new message replaces the one on show.
 */
export function showSnackBar(text: string, durationMs: number): void {
  nextKey += 1;
  present?.({ text, durationMs, key: nextKey });
}

/** Mount once at the app root, inside Paper's provider. */
export function SnackBarHost() {
  const [message, setMessage] = useState<Message | null>(null);

  useEffect(() => {
    const presentHere = (next: Message) => setMessage(next);
    present = presentHere;
    return () => {
      if (present === presentHere) present = null;
    };
  }, []);

  if (message === null) return null;
  return (
    <Portal>
      <Snackbar
        key={message.key}
        visible
        duration={message.durationMs}
        onDismiss={() => setMessage((shown) => (shown?.key === message.key ? null : shown))}
        accessibilityLiveRegion="polite"
      >
        {message.text}
      </Snackbar>
    </Portal>
  );
}
