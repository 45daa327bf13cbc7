/*
 * Holds the light and dark themes to measurable colour rules. `pairs` turns a theme into rows of
 * foreground, ground and least ratio, and `table` runs the rows of both themes through one
 * contrast test. `namedSurfaces` lists the tinted grounds for two further checks: the dark ones
 * must be dark, and each must stay near the hue of its light counterpart. That last check matches
 * the themes by position in the list, so the list's order must not depend on the theme.
 */
import { contrastRatio, hue, over, relativeLuminance } from "./test_support/contrast";
import { darkTheme, lightTheme, type AppTheme } from "./theme";

/**
 * The order matters twice: `pairs` destructures its rows by position, and the test title fills its
 * placeholders from the same order after the theme's name.
 */
type Pair = [use: string, foreground: string, background: string, minimum: number];

/**
 * The ratio for ordinary text, the same 4.5:1 that `AppColors` promises.
 */
const text = 4.5;
/** Text of 24 px and more, and graphics such as icons. */
const large = 3;

/** Every colour the app writes or draws, on the surface it is written on. */
function pairs({ colors }: AppTheme): Pair[] {
  const { app } = colors;
  // Paper's own background, not one of the app's colours, so a change in Paper's palette can fail
  // these rows too.
  const page = colors.background;
  // The light hint ground is red at 10 % opacity, so what is seen depends on the block under it:
  // about rgb(239, 221, 220) on #EEEEEE. Contrast must be measured against that mix.
  const hintGround = over(app.hint.ground, app.block);
  const { backtest, referral, lotTable, platformChoice } = app;
  // A colour without a row here gets no contrast check. Foregrounds go through `over` at the end,
  // because some are translucent, such as the light referral text #000000DE; grounds are used as
  // given, so a translucent one must be blended before it enters a row.
  return [
    ["gain", app.gain, page, text],
    ["loss", app.loss, page, text],
    ["running", app.running, page, text],
    ["buy", app.buy, page, text],
    ["sell", app.sell, page, text],
    ["neutral signal", app.neutral, page, text],
    ["alerts off", app.alertsOff, page, text],
    ["grey label", app.label, page, text],
    ["premium", app.premium, page, text],
    ["e-mail link", app.link, page, text],
    ["delete bin", app.deleteIcon, page, text],
    ["start-up quote (large italics)", app.quote, page, large],
    ["text on the grey block", colors.onSurface, app.block, text],
    ["status linked", app.status.linked, app.block, text],
    ["status changing", app.status.changing, app.block, text],
    ["status warning", app.status.warning, app.block, text],
    ["status linked on the page", app.status.linked, page, text],
    ["status changing on the page", app.status.changing, page, text],
    ["status warning on the page", app.status.warning, page, text],
    ["hint text", colors.onSurface, hintGround, text],
    ["hint warning sign", app.hint.icon, hintGround, text],
    ["outlined button in the hint", colors.primary, hintGround, text],
    ["backtest text", backtest.card.text, backtest.card.ground, text],
    ["backtest gain", backtest.gain, backtest.card.ground, text],
    ["backtest loss", backtest.loss, backtest.card.ground, text],
    ["backtest running", backtest.running, backtest.card.ground, text],
    ["selected deposit chip", backtest.chipSelected.text, backtest.chipSelected.ground, text],
    ["other deposit chip", backtest.chipIdle.text, backtest.chipIdle.ground, text],
    ["replay bar running on its track", backtest.running, backtest.track, large],
    ["replay bar completed on its track", backtest.gain, backtest.track, large],
    ["referral text", referral.box.text, referral.box.ground, text],
    ["referral link", referral.button.text, referral.button.ground, text],
    ["lot table header", lotTable.header.text, lotTable.header.ground, text],
    ["selected platform", platformChoice.selected.text, platformChoice.selected.ground, text],
    ["other platform", platformChoice.idle.text, platformChoice.idle.ground, text],
    ["learn card", app.learnCard.text, app.learnCard.ground, text],
    ["video card", app.videoCard.text, app.videoCard.ground, text],
    ["WhatsApp button", app.whatsApp.text, app.whatsApp.ground, text],
    ["broker wordmark", app.brokerLogo.text, app.brokerLogo.ground, text],
    ["broker logo tile on the page", app.brokerLogo.ground, page, large],
    ["bin behind a swiped row", app.swipeDelete.text, app.swipeDelete.ground, large],
    ["current page dot", app.carousel.currentDot, app.carousel.ground, large],
    ["other page dot", over(app.carousel.otherDot, app.carousel.ground), app.carousel.ground, large],
    ["destructive dialog action", colors.error, colors.elevation.level3, text],
  ].map(([use, foreground, background, minimum]) => [
    use as string,
    over(foreground as string, background as string),
    background as string,
    minimum as number,
  ]);
}

const table = [
  ...pairs(lightTheme).map((pair): ["light", ...Pair] => ["light", ...pair]),
  ...pairs(darkTheme).map((pair): ["dark", ...Pair] => ["dark", ...pair]),
];

test.each(table)("%s theme: %s %s on %s reaches %s:1", (_theme, _use, foreground, background, minimum) => {
  // A ratio exactly at the minimum passes.
  expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
});

/** The surfaces that carry a colour of their own, each with the light colour it stands for. */
function namedSurfaces({ colors: { app } }: AppTheme): [string, string][] {
  // Keep the order the same for both themes: `huedSurfaces` finds the dark partner of a light
  // surface by its index.
  return [
    ["backtest card", app.backtest.card.ground],
    ["referral box", app.referral.box.ground],
    ["referral copy button", app.referral.button.ground],
    ["lot table header", app.lotTable.header.ground],
    ["hint box", over(app.hint.ground, app.block)],
    ["grey block", app.block],
  ];
}

test.each(namedSurfaces(darkTheme))("dark theme: the %s is a dark surface", (_use, ground) => {
  // On the scale from 0 (black) to 1 (white), the dark block #424242 lies near 0.05, while the
  // light block #EEEEEE, near 0.86, would fail.
  expect(relativeLuminance(ground)).toBeLessThan(0.2);
});

/**
 * A light surface without a hue yields an empty array and so no row. `index` counts the surfaces
 * before any are dropped, which keeps the dark lookup aligned.
 */
const huedSurfaces = namedSurfaces(lightTheme).flatMap(([use, light], index) =>
  hue(light) === undefined ? [] : [[use, light, namedSurfaces(darkTheme)[index][1]] as const],
);

test.each(huedSurfaces)("the dark %s keeps the hue of the light one (%s)", (_use, light, dark) => {
  // A dark surface that lost its hue counts as 180: against the light referral box, at about 207,
  // that is 27 degrees apart and fails. The fallback for `light` only satisfies the type, as rows
  // without a light hue were dropped above.
  const apart = Math.abs((hue(light) ?? 0) - (hue(dark) ?? 180));
  // Hue is a circle, so the shorter way round counts: 355 and 5 are 10 degrees apart, not 350.
  expect(Math.min(apart, 360 - apart)).toBeLessThan(15);
});
