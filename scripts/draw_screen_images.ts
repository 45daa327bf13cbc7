/**
 * Draws the pictures that the dashboard and the broker screens name: the broker's wordmark, the AI
 * bot's emblem and the connection guide's step pictures. `npm run draw:images` redraws them.
 */
import { palette as c, svgDocument, writeJpeg, writePng, xml } from './drawing';

type TextOptions = { size: number; weight?: 'normal' | 'bold'; fill?: string; anchor?: 'start' | 'middle' | 'end' };

function text(x: number, y: number, content: string, options: TextOptions): string {
  const { size, weight = 'normal', fill = c.ink, anchor = 'start' } = options;
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${xml(content)}</text>`;
}

function rect(x: number, y: number, w: number, h: number, r: number, fill: string, stroke = 'none', strokeWidth = 0): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${strokeWidth}"/>`;
}

function check(cx: number, cy: number, size: number, stroke: string, width: number): string {
  const s = size / 2;
  return `<path d="M${cx - s * 0.55} ${cy + s * 0.02} L${cx - s * 0.12} ${cy + s * 0.45} L${cx + s * 0.6} ${cy - s * 0.42}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A Material outlined text field with its label on the border. */
function field(x: number, y: number, w: number, label: string, value: string, options: { focused?: boolean; valueFill?: string } = {}): string {
  const border = options.focused ? c.teal : '#8A96A3';
  const labelWidth = label.length * 6.9 + 10;
  return [
    rect(x, y, w, 56, 6, c.paper, border, options.focused ? 2.5 : 1.2),
    rect(x + 10, y - 3, labelWidth, 6, 0, c.paper),
    text(x + 16, y + 4, label, { size: 13, fill: options.focused ? c.tealDark : c.muted }),
    text(x + 16, y + 35, value, { size: 17, fill: options.valueFill ?? c.ink }),
  ].join('');
}

function button(x: number, y: number, w: number, h: number, label: string, fill: string, size = 17): string {
  return rect(x, y, w, h, h / 2, fill) + text(x + w / 2, y + h / 2 + size * 0.36, label, { size, weight: 'bold', fill: c.paper, anchor: 'middle' });
}

function backArrow(x: number, y: number, stroke: string): string {
  return `<path d="M${x + 16} ${y} H${x} M${x + 7} ${y - 7} L${x} ${y} L${x + 7} ${y + 7}" fill="none" stroke="${stroke}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A phone-sized app screen: status strip, app bar with a back arrow and a title. */
function phoneScreen(title: string, body: string): string {
  const width = 390;
  const height = 844;
  return svgDocument(
    width,
    height,
    [
      rect(0, 0, width, height, 0, '#FBFCFE'),
      rect(0, 0, width, 100, 0, '#F1F4F8'),
      text(24, 30, '9:41', { size: 14, weight: 'bold' }),
      rect(330, 19, 26, 12, 3, 'none', c.ink, 1.4),
      rect(332, 21, 18, 8, 1.5, c.ink),
      backArrow(20, 72, c.ink),
      text(60, 79, title, { size: 21 }),
      body,
    ].join(''),
  );
}

function logo(): string {
  return svgDocument(512, 512, [rect(0, 0, 512, 512, 0, c.paper), text(256, 290, 'Exness', { size: 124, weight: 'bold', anchor: 'middle' })].join(''));
}

/** A chip with pins on every side and "AI" on its face: the AI bot's own mark. */
function aiEmblem(): string {
  const pins: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    const p = 86 + i * 28;
    pins.push(rect(p - 5, 40, 10, 26, 5, c.teal), rect(p - 5, 190, 10, 26, 5, c.teal));
    pins.push(rect(40, p - 5, 26, 10, 5, c.teal), rect(190, p - 5, 26, 10, 5, c.teal));
  }
  return svgDocument(
    256,
    256,
    [
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.navy}"/><stop offset="1" stop-color="${c.navyDeep}"/></linearGradient></defs>`,
      rect(0, 0, 256, 256, 0, 'url(#g)'),
      ...pins,
      rect(60, 60, 136, 136, 22, c.navyDeep, c.teal, 8),
      `<circle cx="172" cy="84" r="7" fill="${c.amber}"/>`,
      text(128, 152, 'AI', { size: 64, weight: 'bold', fill: c.paper, anchor: 'middle' }),
    ].join(''),
  );
}

/** A connection almost done: three steps ticked, the last one under way, the bar nearly full. */
function progressBar(): string {
  const steps = ['Sign up', 'Verify', 'Partner', 'Trade'];
  const left = 70;
  const right = 930;
  const span = (right - left) / (steps.length - 1);
  const filled = left + (right - left) * 0.88;
  const marks = steps.map((label, i) => {
    const x = left + i * span;
    const done = i < steps.length - 1;
    return [
      `<circle cx="${x}" cy="110" r="22" fill="${done ? c.teal : c.paper}" stroke="${done ? c.teal : '#B8C2CD'}" stroke-width="4"/>`,
      done ? check(x, 110, 26, c.paper, 4.5) : `<circle cx="${x}" cy="110" r="7" fill="#B8C2CD"/>`,
      text(x, 170, label, { size: 24, weight: done ? 'bold' : 'normal', fill: done ? c.ink : c.muted, anchor: 'middle' }),
    ].join('');
  });
  return svgDocument(
    1000,
    220,
    [
      rect(0, 0, 1000, 220, 28, c.paper, c.line, 2),
      text(left - 22, 52, 'Account connection', { size: 26, weight: 'bold' }),
      text(right + 22, 52, '90%', { size: 26, weight: 'bold', fill: c.tealDark, anchor: 'end' }),
      rect(left, 104, right - left, 12, 6, '#E3E8EE'),
      rect(left, 104, filled - left, 12, 6, c.teal),
      ...marks,
    ].join(''),
  );
}

/** A window of a support chat in a 3:2 frame, on the app's light ground. */
function windowFrame(title: string, subtitle: string, body: string): string {
  return svgDocument(
    900,
    600,
    [
      rect(0, 0, 900, 600, 0, c.mist),
      rect(60, 36, 780, 528, 22, c.paper, c.line, 2),
      `<path d="M60 58 a22 22 0 0 1 22 -22 h736 a22 22 0 0 1 22 22 v50 h-780 z" fill="${c.navy}"/>`,
      text(92, 80, title, { size: 26, weight: 'bold', fill: c.paper }),
      text(808, 80, subtitle, { size: 19, fill: '#C9D6E6', anchor: 'end' }),
      body,
    ].join(''),
  );
}

function bubble(x: number, y: number, lines: readonly string[], mine: boolean): string {
  const width = Math.max(...lines.map((line) => line.length)) * 12.4 + 44;
  const height = lines.length * 30 + 26;
  const left = mine ? x - width : x;
  const fill = mine ? c.teal : '#EDF1F5';
  const ink = mine ? c.paper : c.ink;
  return rect(left, y, width, height, 18, fill) + lines.map((line, i) => text(left + 22, y + 40 + i * 30, line, { size: 22, fill: ink })).join('');
}

function chat(): string {
  return windowFrame(
    'Live Chat',
    'Support · online',
    [
      `<circle cx="118" cy="170" r="24" fill="${c.sky}"/>`,
      text(118, 178, 'S', { size: 22, weight: 'bold', fill: c.paper, anchor: 'middle' }),
      bubble(156, 140, ['Hello! How can we help you today?'], false),
      bubble(156, 226, ['Type your question below.'], false),
      rect(86, 470, 620, 66, 33, c.paper, c.teal, 3),
      text(120, 512, 'Change partner', { size: 26, fill: c.ink }),
      `<line x1="308" y1="490" x2="308" y2="520" stroke="${c.ink}" stroke-width="2.5"/>`,
      `<circle cx="770" cy="503" r="36" fill="${c.teal}"/>`,
      `<path d="M752 503 L790 503 M774 487 L790 503 L774 519" fill="none" stroke="${c.paper}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ].join(''),
  );
}

function linkIcon(x: number, y: number, stroke: string): string {
  return `<g fill="none" stroke="${stroke}" stroke-width="3.5" stroke-linecap="round"><rect x="${x}" y="${y - 7}" width="22" height="14" rx="7"/><rect x="${x + 14}" y="${y - 7}" width="22" height="14" rx="7"/></g>`;
}

function partnerForm(): string {
  return windowFrame(
    'Change partner',
    'Request form',
    [
      text(100, 168, 'Account e-mail', { size: 19, fill: c.muted }),
      rect(100, 180, 700, 60, 10, c.paper, '#B8C2CD', 2),
      text(122, 219, 'trader@mail.com', { size: 22 }),
      text(100, 284, 'New partner link', { size: 19, weight: 'bold', fill: c.tealDark }),
      rect(100, 296, 700, 60, 10, '#F2FBFA', c.teal, 3),
      linkIcon(120, 326, c.tealDark),
      text(172, 334, 'https://…/a/…', { size: 22, fill: c.tealDark }),
      rect(520, 370, 186, 50, 12, c.ink),
      `<path d="M600 370 l10 -10 l10 10 z" fill="${c.ink}"/>`,
      text(596, 403, 'Pasted', { size: 21, weight: 'bold', fill: c.paper, anchor: 'middle' }),
      check(664, 396, 22, c.teal, 3.5),
      button(100, 470, 260, 60, 'Send request', c.navy, 22),
    ].join(''),
  );
}

function openAccount(): string {
  const choice = (x: number, label: string, note: string, selected: boolean) =>
    [
      rect(x, 150, 220, 150, 16, selected ? '#F2FBFA' : c.paper, selected ? c.teal : '#C9D1DA', selected ? 3.5 : 2),
      text(x + 24, 200, label, { size: 26, weight: 'bold' }),
      text(x + 24, 236, note, { size: 19, fill: c.muted }),
      selected ? `<circle cx="${x + 184}" cy="190" r="16" fill="${c.teal}"/>${check(x + 184, 190, 18, c.paper, 3.5)}` : '',
    ].join('');
  return windowFrame(
    'Open new account',
    'Trading account',
    [
      choice(100, 'Real', 'Live trading', true),
      choice(340, 'Demo', 'Practice only', false),
      text(100, 350, 'Platform', { size: 19, fill: c.muted }),
      rect(100, 364, 150, 52, 26, c.navy),
      text(175, 398, 'MT5', { size: 21, weight: 'bold', fill: c.paper, anchor: 'middle' }),
      rect(264, 364, 150, 52, 26, c.paper, '#C9D1DA', 2),
      text(339, 398, 'MT4', { size: 21, fill: c.muted, anchor: 'middle' }),
      text(600, 350, 'Currency', { size: 19, fill: c.muted }),
      rect(600, 364, 200, 52, 10, c.paper, '#C9D1DA', 2),
      text(620, 398, 'USD', { size: 21 }),
      `<path d="M768 384 l9 10 l9 -10" fill="none" stroke="${c.muted}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      button(100, 470, 300, 60, 'Create account', c.teal, 22),
    ].join(''),
  );
}

function submitForm(): string {
  const mt = (x: number, label: string, selected: boolean) =>
    rect(x, 300, 70, 40, 20, selected ? '#1E88E5' : '#C7CDD4') + text(x + 35, 326, label, { size: 16, weight: 'bold', fill: selected ? c.paper : c.ink, anchor: 'middle' });
  return phoneScreen(
    'Connect existing account',
    [
      text(20, 140, 'Account details', { size: 20, weight: 'bold' }),
      field(20, 160, 350, 'MetaTrader (MT) Login', '81234567'),
      field(20, 230, 350, 'MetaTrader (MT) Password', '••••••••••'),
      text(20, 326, 'Platform', { size: 17 }),
      mt(110, 'MT4', false),
      mt(190, 'MT5', true),
      field(20, 360, 350, 'Server', 'Exness-MT5Real8', { focused: true }),
      text(20, 466, 'Contact details', { size: 20, weight: 'bold' }),
      field(20, 486, 350, 'Email', 'trader@mail.com'),
      rect(20, 556, 110, 56, 6, c.paper, '#8A96A3', 1.2),
      text(40, 591, '+62', { size: 17 }),
      `<path d="M100 582 l6 7 l6 -7" fill="none" stroke="${c.ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
      field(140, 556, 230, 'Phone', '81234567890'),
      button(20, 642, 350, 48, 'Submit', c.teal),
    ].join(''),
  );
}

function submitSuccess(): string {
  return phoneScreen(
    'Success',
    [
      `<circle cx="195" cy="380" r="64" fill="#43A047"/>`,
      check(195, 380, 70, c.paper, 9),
      text(195, 492, 'Form submitted successfully!', { size: 20, weight: 'bold', anchor: 'middle' }),
      button(105, 530, 180, 44, 'Back to Home', c.teal),
    ].join(''),
  );
}

writePng('images/exness-logo-light.png', logo());
writeJpeg('images/moxa-icon.jpg', aiEmblem());
writePng('images/exness-progressbar.png', progressBar());
writeJpeg('images/exness-chat.jpeg', chat());
writeJpeg('images/exness-form.jpeg', partnerForm());
writeJpeg('images/exness-openaccount.jpeg', openAccount());
writePng('images/submitform.png', submitForm(), 780);
writePng('images/submitsuccess.png', submitSuccess(), 780);
