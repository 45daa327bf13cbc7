import { errorText } from "../utils/exception";
import AppIcons from "../widgets/app_icons";
import { debugPrint } from "./debug_console";

/**
 * Declares the icon font before the first screen is drawn. An icon mounted before that draws an empty
 * text, asks the browser for the font in its mount (which restyles the whole page then) and draws
 * again once told; an icon mounted after it draws its glyph at once, the font swapping in when it arrives.
 */
export function startIconFont(): void {
  AppIcons.loadFont().catch((error: unknown) => debugPrint(`Icon font: ${errorText(error)}`));
}
