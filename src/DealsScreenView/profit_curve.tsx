import { memo, useMemo, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Text } from "react-native-paper";
import Svg, { Circle, Line, Path, Text as SvgText } from "react-native-svg";
import { scaleLinear } from "d3-scale";
import { line } from "d3-shape";

import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { type AppColors, spacing, useAppTheme } from "../theme";
import { exactText } from "../utils/exact_decimal";
import { curveExtent, thinCurve } from "./curve_thinning";
import type { Drawdown } from "./performance_figures";
import { noFigure, signedPips, type CountedDeals, type CurvePoint } from "./profit_curve_points";

export type ProfitCurveProps = {
  /** The closed deals with a readable profit, oldest first. */
  counted: CountedDeals;
  /** The largest fall of the curve, over the same deals. */
  drawdown: Drawdown;
};

const chartHeight = 160;
/** The right margin leaves room for the final figure after the last dot. */
const margin = { top: 12, right: 60, bottom: 12, left: 8 };
const dotRadius = 4;
/** The rings around the drawdown's high and low stand clear of the deal's own dot. */
const markRadius = 7;
const figureGap = 8;

type Geometry = {
  path: string;
  zeroY: number;
  zeroStart: number;
  zeroEnd: number;
  dots: { x: number; y: number; color: string }[];
  /** The drawdown's high and low, when the total ever fell. */
  marks: { x: number; y: number }[];
};

function geometry(points: readonly CurvePoint[], drawdown: Drawdown, width: number, app: AppColors): Geometry {
  const { low, high } = curveExtent(points);
  // Dots and the line over a few thousand points at most; the scales and the rings use every point.
  const drawn = thinCurve(points, [drawdown.peakIndex, drawdown.troughIndex]);
  const x = scaleLinear()
    .domain([0, points.length - 1])
    .range([margin.left, width - margin.right]);
  // A flat curve at zero still needs a span to draw on.
  const y = scaleLinear()
    .domain([low, high === low ? low + 1 : high])
    .nice()
    .range([chartHeight - margin.bottom, margin.top]);
  const path =
    line<CurvePoint>()
      .x((point) => x(point.index))
      .y((point) => y(point.cumulative))(drawn) ?? "";
  return {
    path,
    zeroY: y(0),
    zeroStart: margin.left,
    zeroEnd: width - margin.right,
    dots: drawn.map((point) => ({
      x: x(point.index),
      y: y(point.cumulative),
      color: point.profit < 0 ? app.loss : app.gain,
    })),
    // A fall from the zero before the first deal is marked where the line begins, on its first point.
    marks:
      drawdown.troughIndex >= 0
        ? [Math.max(drawdown.peakIndex, 0), drawdown.troughIndex].map((index) => ({
            x: x(index),
            y: y(points[index].cumulative),
          }))
        : [],
  };
}

/** A total beyond a double has no place on a scale: such a curve shows its figure ("—") alone. */
function isDrawable(points: readonly CurvePoint[]): boolean {
  for (const point of points) if (!Number.isFinite(point.cumulative)) return false;
  return true;
}

/**
 * The cumulative profit of the closed deals as a line over the zero line, a dot per deal, a ring at
 * the high and the low of the largest drawdown and the final figure at the end. Nothing at all for
 * fewer than two closed deals.
 */
export const ProfitCurve = memo(function ProfitCurve({ counted, drawdown }: ProfitCurveProps) {
  const l10n = useAppLocalizations();
  const { colors, fonts } = useAppTheme();
  const { points } = counted;
  const [width, setWidth] = useState(0);
  const drawable = useMemo(() => isDrawable(points), [points]);
  const drawing = useMemo(
    () => (width > 0 && drawable ? geometry(points, drawdown, width, colors.app) : undefined),
    [points, drawdown, width, colors.app, drawable],
  );
  if (points.length < 2) return null;

  const total = signedPips(counted.total);
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const last = drawing?.dots[drawing.dots.length - 1];
  return (
    <View style={styles.block}>
      <Text variant="titleMedium">{l10n.profitCurveTitle}</Text>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={l10n.profitCurveDescription(
          points.length,
          total,
          exactText(drawdown.amount, 1) ?? noFigure,
        )}
        style={styles.chart}
        onLayout={onLayout}
      >
        {drawing !== undefined && last !== undefined && (
          <Svg width={width} height={chartHeight}>
            <Line
              x1={drawing.zeroStart}
              x2={drawing.zeroEnd}
              y1={drawing.zeroY}
              y2={drawing.zeroY}
              stroke={colors.outline}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
            <Path d={drawing.path} stroke={colors.primary} strokeWidth={2} fill="none" />
            {drawing.dots.map((dot, index) => (
              <Circle key={index} cx={dot.x} cy={dot.y} r={dotRadius} fill={dot.color} />
            ))}
            {drawing.marks.map((mark, index) => (
              <Circle
                key={`mark${index}`}
                cx={mark.x}
                cy={mark.y}
                r={markRadius}
                fill="none"
                stroke={colors.onSurface}
                strokeWidth={2}
              />
            ))}
            <SvgText
              x={last.x + figureGap}
              y={last.y}
              dy={4}
              fill={colors.onSurface}
              fontFamily={fonts.labelMedium.fontFamily}
              fontSize={12}
              fontWeight="bold"
            >
              {total}
            </SvgText>
          </Svg>
        )}
        {!drawable && <Text style={styles.undrawable}>{total}</Text>}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { alignSelf: "stretch", gap: spacing.xs },
  chart: { height: chartHeight },
  undrawable: { textAlign: "center", lineHeight: chartHeight },
});
