// Draws the learn screens' chart pictures from a synthetic price series, so the images are the
// project's own and can be drawn again: `node scripts/draw_learn_images.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images', 'learn');

const colors = {
  background: [18, 24, 38],
  grid: [40, 50, 70],
  up: [38, 166, 154],
  down: [239, 83, 80],
  line: [255, 193, 7],
  signal: [100, 181, 246],
  level: [120, 130, 150],
  zone: [34, 44, 66],
};

/**
 * An in-memory RGB picture, three bytes a pixel, row after row from the top left. The shape
 * methods write through `fillRect` and `set`, and `png` turns the result into file bytes.
 */
class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, colors.background);
  }

  /**
   * Rounds to the nearest pixel and drops what falls outside, since a negative x would otherwise
   * land in the row above. On an 800-wide canvas pixel (2, 1) starts at byte (800 + 2) * 3 = 2406.
   */
  set(x, y, color) {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    this.pixels.set(color, (py * this.width + px) * 3);
  }

  /**
   * The right and bottom edges are left out: y from 300 to 304 fills rows 300 to 303. Edges are
   * rounded first, so a shape whose two edges round to the same pixel draws nothing.
   */
  fillRect(x0, y0, x1, y1, color) {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y1)); y += 1) {
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x1)); x += 1) this.set(x, y, color);
    }
  }

  /**
   * Stamps small squares at most one pixel apart along the way, so the stroke has no gaps at any
   * slope. The minimum of one step avoids dividing by zero when both ends are the same point.
   */
  line(x0, y0, x1, y1, color, thickness = 2) {
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
    for (let i = 0; i <= steps; i += 1) {
      const x = x0 + ((x1 - x0) * i) / steps;
      const y = y0 + ((y1 - y0) * i) / steps;
      this.fillRect(x - thickness / 2, y - thickness / 2, x + thickness / 2, y + thickness / 2, color);
    }
  }

  /**
   * Six pixels on and six off, two pixels high; the last dash is cut at `x1`.
   */
  dashedLine(x0, y, x1, color) {
    for (let x = x0; x < x1; x += 12) this.fillRect(x, y - 1, Math.min(x + 6, x1), y + 1, color);
  }

  /**
   * Built row by row from the tip, each row 0.6 pixels wider on either side than the one before.
   * At size 16 the tip is 8 pixels from `cy` and the base reaches 9.6 to each side.
   */
  triangle(cx, cy, size, pointsUp, color) {
    for (let row = 0; row <= size; row += 1) {
      const half = (row / size) * size * 0.6;
      const y = pointsUp ? cy - size / 2 + row : cy + size / 2 - row;
      this.fillRect(cx - half, y, cx + half + 1, y + 1, color);
    }
  }

  /**
   * PNG wants a filter byte before each row of pixels, and 0 means the row is stored as it is. A
   * row of an 800-pixel picture so takes 2401 bytes.
   */
  png() {
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (this.width * 3 + 1)] = 0;
      this.pixels.copy(raw, y * (this.width * 3 + 1) + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits a channel and colour type 2, RGB without alpha, which must match the three bytes
    // a pixel in `pixels`.
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out once. `>>> 0` makes the result unsigned,
 * because the bitwise operators return signed numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. A chunk
 * without data, such as IEND, is therefore 12 bytes long.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

/** Deterministic bars: a drifting sine with noise from a fixed-seed generator. */
function bars(count, seed) {
  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const result = [];
  let close = 100;
  for (let i = 0; i < count; i += 1) {
    const open = close;
    // The sine adds at most 0.55 either way and the noise at most 1.3. The high and low then start
    // from the body's ends, so they enclose the open and the close.
    close = open + Math.sin(i / 7) * 0.55 + (random() - 0.5) * 2.6;
    const high = Math.max(open, close) + random() * 0.8;
    const low = Math.min(open, close) - random() * 0.8;
    result.push({ open, high, low, close });
  }
  return result;
}

/**
 * The first `period` changes are averaged evenly; after that the old average keeps 13 of 14 parts
 * and the new change gets one. A gain of 0.6 against a loss of 0.3 gives 100 - 100 / 3, about
 * 66.7. Without losses the ratio has no divisor, so the value is set to 100.
 */
function rsi(series, period = 14) {
  const values = series.map(() => null);
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < series.length; i += 1) {
    const change = series[i].close - series[i - 1].close;
    const up = Math.max(change, 0);
    const down = Math.max(-change, 0);
    if (i <= period) {
      gain += up / period;
      loss += down / period;
    } else {
      gain = (gain * (period - 1) + up) / period;
      loss = (loss * (period - 1) + down) / period;
    }
    if (i >= period) values[i] = loss === 0 ? 100 : 100 - 100 / (1 + gain / loss);
  }
  return values;
}

/**
 * Distance of the latest typical price from its mean, in units of 0.015 mean deviations: 102
 * against a mean of 100 with a deviation of 1 gives about 133. A flat window gives 0 instead of
 * dividing by zero.
 */
function cci(series, period = 20) {
  return series.map((_, i) => {
    if (i < period - 1) return null;
    const typical = series.slice(i - period + 1, i + 1).map((bar) => (bar.high + bar.low + bar.close) / 3);
    const mean = typical.reduce((a, b) => a + b, 0) / period;
    const deviation = typical.reduce((a, b) => a + Math.abs(b - mean), 0) / period;
    return deviation === 0 ? 0 : (typical[period - 1] - mean) / (0.015 * deviation);
  });
}

/**
 * A window that is short or holds a null gives null, so %D starts two bars after %K: at index 15
 * when %K starts at 13.
 */
function movingAverage(values, period) {
  return values.map((_, i) => {
    const window = values.slice(Math.max(0, i - period + 1), i + 1);
    if (window.length < period || window.some((v) => v === null)) return null;
    return window.reduce((a, b) => a + b, 0) / period;
  });
}

/**
 * Places the close within the window's range: 103 between 95 and 105 gives 80. A window without a
 * range counts as the middle, 50.
 */
function stochastic(series, period = 14) {
  const k = series.map((bar, i) => {
    if (i < period - 1) return null;
    const window = series.slice(i - period + 1, i + 1);
    const low = Math.min(...window.map((b) => b.low));
    const high = Math.max(...window.map((b) => b.high));
    return high === low ? 50 : ((bar.close - low) / (high - low)) * 100;
  });
  return { k, d: movingAverage(k, 3) };
}

function grid(canvas, top, bottom) {
  for (let x = 0; x < canvas.width; x += 80) canvas.fillRect(x, top, x + 1, bottom, colors.grid);
  for (let y = top; y < bottom; y += 50) canvas.fillRect(0, y, canvas.width, y + 1, colors.grid);
}

function candles(canvas, series, top, bottom) {
  grid(canvas, top, bottom);
  const min = Math.min(...series.map((b) => b.low));
  const max = Math.max(...series.map((b) => b.high));
  // Pixel rows grow downwards, so the highest price gets the smallest y. With a panel from 0 to
  // 300 the prices span rows 10 to 290.
  const y = (value) => bottom - 10 - ((value - min) / (max - min)) * (bottom - top - 20);
  const step = canvas.width / series.length;
  series.forEach((bar, i) => {
    const x = i * step + step / 2;
    const color = bar.close >= bar.open ? colors.up : colors.down;
    canvas.line(x, y(bar.high), x, y(bar.low), color, 1);
    const bodyTop = y(Math.max(bar.open, bar.close));
    // The extra pixel keeps a body visible when open and close are equal.
    const bodyBottom = y(Math.min(bar.open, bar.close)) + 1;
    canvas.fillRect(x - step * 0.35, bodyTop, x + step * 0.35, bodyBottom, color);
  });
}

function indicatorPanel(canvas, lines, top, bottom, scale, levels) {
  grid(canvas, top, bottom);
  const y = (value) => bottom - ((value - scale[0]) / (scale[1] - scale[0])) * (bottom - top);
  canvas.fillRect(0, y(levels[1]), canvas.width, y(levels[0]), colors.zone);
  for (const level of levels) canvas.dashedLine(0, y(level), canvas.width, colors.level);
  for (const { values, color } of lines) {
    const step = canvas.width / values.length;
    values.forEach((value, i) => {
      const previous = values[i - 1];
      if (value === null || previous === null || previous === undefined) return;
      // Values beyond the scale run along the panel's edge instead of into the candles: a CCI of
      // 300 is drawn at 250.
      const clamp = (v) => Math.min(scale[1], Math.max(scale[0], v));
      canvas.line((i - 0.5) * step, y(clamp(previous)), (i + 0.5) * step, y(clamp(value)), color);
    });
  }
  return y;
}

/** Marks where the line leaves a zone: up arrows out of the low zone, down arrows out of the high zone. */
function signals(canvas, values, y, top, bottom, levels) {
  const step = canvas.width / values.length;
  values.forEach((value, i) => {
    const previous = values[i - 1];
    if (value === null || previous === null || previous === undefined) return;
    const x = (i + 0.5) * step;
    // The bar that lands exactly on the level already counts as outside: 28 then 30 gets an arrow
    // at a low level of 30, and 30 then 31 gets no second one.
    if (previous < levels[0] && value >= levels[0]) {
      canvas.triangle(x, Math.min(bottom - 12, y(value) + 22), 16, true, colors.up);
    }
    if (previous > levels[1] && value <= levels[1]) {
      canvas.triangle(x, Math.max(top + 12, y(value) - 22), 16, false, colors.down);
    }
  });
}

function draw(name, width, height, paint) {
  const canvas = new Canvas(width, height);
  paint(canvas);
  writeFileSync(join(outDir, name), canvas.png());
}

/**
 * The last line is drawn on top and is the one `signals` reads, so %K has to stay after %D.
 */
const indicators = {
  rsi: { compute: (s) => [{ values: rsi(s), color: colors.line }], scale: [0, 100], levels: [30, 70] },
  cci: { compute: (s) => [{ values: cci(s), color: colors.line }], scale: [-250, 250], levels: [-100, 100] },
  stoch: {
    compute: (s) => {
      const { k, d } = stochastic(s);
      return [
        { values: d, color: colors.signal },
        { values: k, color: colors.line },
      ];
    },
    scale: [0, 100],
    levels: [20, 80],
  },
};

// Must come before the first `draw`, as writing a file does not create its folder.
mkdirSync(outDir, { recursive: true });
Object.entries(indicators).forEach(([name, indicator], index) => {
  const series = bars(90, 7 + index * 31);
  const lines = indicator.compute(series);
  draw(`${name}-top-1en.png`, 800, 500, (canvas) => {
    candles(canvas, series, 0, 300);
    canvas.fillRect(0, 300, 800, 304, colors.grid);
    indicatorPanel(canvas, lines, 304, 500, indicator.scale, indicator.levels);
  });
  draw(`${name}-top-2en.png`, 800, 500, (canvas) => {
    const y = indicatorPanel(canvas, lines, 0, 500, indicator.scale, indicator.levels);
    signals(canvas, lines[lines.length - 1].values, y, 0, 500, indicator.levels);
  });
  draw(`${name}.png`, 640, 360, (canvas) => {
    const recent = series.slice(30);
    // Worked out over the whole series and then cut, so the line starts at the picture's left
    // edge; from the 60 recent bars alone, CCI would lack its first 19 values.
    const recentLines = indicator.compute(series).map((line) => ({ ...line, values: line.values.slice(30) }));
    candles(canvas, recent, 0, 200);
    canvas.fillRect(0, 200, 640, 203, colors.grid);
    const y = indicatorPanel(canvas, recentLines, 203, 360, indicator.scale, indicator.levels);
    signals(canvas, recentLines[recentLines.length - 1].values, y, 203, 360, indicator.levels);
  });
});
