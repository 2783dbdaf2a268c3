// CSS colour text to an ARGB number. The hexadecimal forms (the ones this
// app writes) are read here, exactly; every other CSS form (rgb(), hsl(),
// keywords) goes to a full parser that loads after start-up, off the first
// load's critical path (see css_color_full.ts).

type FullParser = (text: string) => number | null;

let fullParser: FullParser | null = null;
let loading: Promise<void> | null = null;

export function registerFullCssColorParser(parser: FullParser): void {
  fullParser = parser;
}

/** Fetches the full parser once; later calls share the load. */
export function loadFullCssColorParser(): Promise<void> {
  loading ??= import('./css_color_full').then(() => undefined);
  return loading;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function fromHex(digits: string): number {
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const [r, g, b, a = 'ff'] = full.match(/../g)!;
  return (
    ((parseInt(a, 16) << 24) |
      (parseInt(r!, 16) << 16) |
      (parseInt(g!, 16) << 8) |
      parseInt(b!, 16)) >>>
    0
  );
}

/** Any CSS colour text as an ARGB number; an unknown text is an error. */
export function colorFromCss(text: string): number {
  const trimmed = text.trim();
  const hex = HEX.exec(trimmed);
  if (hex) return fromHex(hex[1]!);
  if (!fullParser) {
    void loadFullCssColorParser();
    throw new SyntaxError(`CSS colour not readable yet: "${text}"`);
  }
  const argb = fullParser(trimmed);
  if (argb === null) throw new SyntaxError(`Invalid CSS colour: "${text}"`);
  return argb;
}
