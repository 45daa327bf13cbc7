import { debugPrint } from "../platform/debug_console";
import { urlLauncher } from "../platform/launcher";
import { AppException, errorText } from "./exception";

/** Opens `url` when the launcher says it can; otherwise fails with `failure`. */
export async function launchOrFail(url: string, failure: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canOpenURL(url))) throw new AppException(failure);
  await launcher.openURL(url);
}

/** Opens `url` when it can; a link that cannot be opened, or fails to open, ends in one console line. */
export async function launchOrLog(url: string): Promise<void> {
  const launcher = urlLauncher();
  try {
    if (await launcher.canOpenURL(url)) {
      await launcher.openURL(url);
      return;
    }
  } catch {
    // Reported like a link that cannot be opened.
  }
  debugPrint(`Could not launch ${url}`);
}

/**
 * Runs a tap's action. An error thrown in a press handler is fatal in a release build, so any
 * failure, thrown at once or later, ends in one console line and the user sees nothing.
 */
export function runTap(action: () => void | Promise<void>): void {
  const report = (error: unknown) => debugPrint(errorText(error));
  try {
    const pending = action();
    if (pending !== undefined) pending.catch(report);
  } catch (error) {
    report(error);
  }
}
