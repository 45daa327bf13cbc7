import { useEffect, useRef, type ReactNode } from "react";
import { Platform, View, type StyleProp, type ViewStyle } from "react-native";

export type ModalFrameProps = {
  /** The dialog's title, its name for the reader. */
  label: string;
  onDismiss: () => void;
  children: ReactNode;
  /** Paper's dialog styles its first child; the frame takes that in its title's place. */
  style?: StyleProp<ViewStyle>;
};

const focusableSelector = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusablesIn(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !element.hasAttribute("disabled"),
  );
}

/**
 * A dialog's contents as a modal dialog for the reader. On the web it also takes the focus when
 * it opens, keeps Tab within itself, closes on Escape and hands the focus back when it closes,
 * as a phone's modal view does by itself.
 */
export function ModalFrame({ label, onDismiss, children, style }: ModalFrameProps) {
  const frame = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (Platform.OS !== "web" || frame.current === null) return undefined;
    const element = frame.current as unknown as HTMLElement;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focusablesIn(element)[0]?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        dismiss.current();
        return;
      }
      if (event.key !== "Tab") return;
      const focusables = focusablesIn(element);
      if (focusables.length === 0) return;
      const at = focusables.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? focusables.length - 1 : at - 1) : (at + 1) % focusables.length;
      event.preventDefault();
      focusables[next].focus();
    };
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keydown", onKeyDown, true);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    <View ref={frame} role="dialog" aria-modal aria-label={label} style={style}>
      {children}
    </View>
  );
}
