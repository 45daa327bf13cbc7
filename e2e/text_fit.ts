import type { Page } from "playwright-core";

/**
 * Finds the texts whose glyphs run out of the box that draws them. Runs inside the page (through
 * `textFitFindings`), so it names nothing from outside its own body.
 *
 * A text's box is its nearest ancestor that draws something (a background, a border) or clips
 * (overflow other than visible). A box that scrolls vertically holds what lies above or below it,
 * so only its sides count; a box that scrolls sideways still counts whole, since nobody finds a
 * table's last column by swiping it. The screen's left and right edges count everywhere.
 *
 * A text cut on purpose over several lines (a line clamp with an ellipsis) is exempt. A one-line
 * text that had to be cut is a finding: a title, a button's label or a chip that does not fit.
 */
function textsOutOfTheirBoxes(): string[] {
  const tolerance = 1;
  const screenWidth = document.documentElement.clientWidth;
  const findings: string[] = [];

  const hidden = (element: Element): boolean => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) < 0.05) return true;
    }
    return false;
  };
  // Wholly outside an ancestor that clips: kept out of sight on purpose (a swipe row's hidden action).
  const clippedAway = (element: Element, glyphs: DOMRect): boolean => {
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const edges = node.getBoundingClientRect();
      const apart =
        glyphs.right <= edges.left ||
        glyphs.left >= edges.right ||
        glyphs.bottom <= edges.top ||
        glyphs.top >= edges.bottom;
      const scrolls = ["auto", "scroll"].includes(style.overflowX) || ["auto", "scroll"].includes(style.overflowY);
      if (apart && !scrolls) return true;
    }
    return false;
  };
  const drawsOrClips = (style: CSSStyleDeclaration): boolean => {
    const background = style.backgroundColor;
    const paints = background !== "" && background !== "transparent" && !/rgba\(.*,\s*0\)$/.test(background);
    const bordered = ["Top", "Right", "Bottom", "Left"].some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== "none",
    );
    return paints || bordered || style.overflowX !== "visible" || style.overflowY !== "visible";
  };
  const clampedOverLines = (element: Element): boolean => {
    const clamp = getComputedStyle(element).webkitLineClamp;
    return clamp !== "" && clamp !== "none";
  };
  const cutToOneLine = (element: HTMLElement): boolean =>
    getComputedStyle(element).textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + tolerance;
  const describe = (text: string, element: Element) => {
    const label = element.closest("[aria-label]")?.getAttribute("aria-label");
    return `"${text.slice(0, 60)}"${label ? ` (in "${label.slice(0, 40)}")` : ""}`;
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = (node.textContent ?? "").trim();
    const element = node.parentElement;
    if (text === "" || element === null || hidden(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const glyphs = range.getBoundingClientRect();
    if (glyphs.width === 0 && glyphs.height === 0) continue;
    if (clippedAway(element, glyphs)) continue;
    if (clampedOverLines(element)) continue;
    if (cutToOneLine(element)) {
      findings.push(`${describe(text, element)} is cut to fit one line`);
      continue;
    }
    if (glyphs.left < -tolerance || glyphs.right > screenWidth + tolerance) {
      findings.push(
        `${describe(text, element)} runs past the screen's edge (${Math.round(glyphs.left)}–${Math.round(glyphs.right)} of ${screenWidth})`,
      );
      continue;
    }
    let box: HTMLElement | null = element;
    while (box !== null && box !== document.body && !drawsOrClips(getComputedStyle(box))) box = box.parentElement;
    if (box === null || box === document.body) continue;
    const style = getComputedStyle(box);
    const edges = box.getBoundingClientRect();
    const scrollsVertically = style.overflowY === "auto" || style.overflowY === "scroll";
    const outside =
      glyphs.left < edges.left - tolerance ||
      glyphs.right > edges.right + tolerance ||
      (!scrollsVertically && (glyphs.top < edges.top - tolerance || glyphs.bottom > edges.bottom + tolerance));
    if (outside) {
      findings.push(
        `${describe(text, element)} runs out of its box (glyphs ${Math.round(glyphs.left)},${Math.round(glyphs.top)}–${Math.round(glyphs.right)},${Math.round(glyphs.bottom)}; box ${Math.round(edges.left)},${Math.round(edges.top)}–${Math.round(edges.right)},${Math.round(edges.bottom)})`,
      );
    }
  }
  return findings;
}

/**
 * The findings on what the page shows now. The function goes over as source text: the test runner's
 * compiler names nested functions through a helper that the page lacks, so the page gets a stand-in.
 */
export function textFitFindings(page: Page): Promise<string[]> {
  return page.evaluate(`(() => { const __name = (f) => f; return (${textsOutOfTheirBoxes.toString()})(); })()`);
}
