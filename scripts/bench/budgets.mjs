// The figures `npm run bench` reports, each with its budget, and the table it
// prints. Pure: the measuring lives in measure.mjs.

/**
 * One figure a line. `unit` says how values are shown; `budget` is one of
 *   { ratioMax } the app's value over the blank page's at most this,
 *   { max }      the app's value at most this,
 *   { min }      the app's value at least this,
 *   { moreMax, of } the app's value at most this much more than the
 *                value in the blank column (there: the figure `of`),
 * or absent for a figure shown for information only.
 */
export const FIGURES = [
  {
    key: 'firstLoad',
    label: 'JS+CSS before home is usable (gzip, HTML included)',
    unit: 'KiB',
    budget: { ratioMax: 1.1 },
  },
  { key: 'firstPaint', label: 'first paint', unit: 's', budget: { ratioMax: 0.5 } },
  {
    key: 'homeVisible',
    label: 'home’s section titles on screen (returning user) / blank page’s first render',
    unit: 's',
    budget: { ratioMax: 1.3 },
  },
  {
    key: 'lighthouse',
    label: 'Lighthouse mobile performance score',
    unit: 'score',
    budget: { min: 0.98 },
  },
  {
    key: 'largestPicture',
    label: 'largest catalogue picture on home',
    unit: 'KiB',
    budget: { max: 25 },
  },
  { key: 'fontsIn', label: 'fonts in, returning user (information)', unit: 's' },
  { key: 'picturesIn', label: 'home’s pictures in, returning user (information)', unit: 's' },
  {
    key: 'recordChunk',
    label: 'record screen’s code after the profile tab’s (gzip)',
    unit: 'KiB',
    budget: { max: 30 },
  },
  {
    key: 'recordMenuCode',
    label: 'period menu’s code the record screen waits for (gzip)',
    unit: 'KiB',
    budget: { max: 0 },
  },
  {
    key: 'commitsPerSecond',
    label: 'React commits per second while playing',
    unit: '/s',
    budget: { max: 1.1 },
  },
  {
    key: 'busyPerSecond',
    label: 'main-thread busy while playing, unthrottled',
    unit: 'ms/s',
    budget: { max: 10 },
  },
  {
    key: 'playTap',
    label: 'Play tap → paint at CPU 4× (the listening screen’s first play)',
    unit: 'ms',
    budget: { max: 50 },
  },
  {
    key: 'firstPlayBytes',
    label: 'the track over the network on its first play (played and kept) / its file',
    unit: 'KiB',
    budget: { ratioMax: 1.1, of: 'the file' },
  },
  {
    key: 'heapGrowth',
    label: 'JS heap after 50 details → listening → back cycles / after 5, compiled code apart',
    unit: '×',
    budget: { max: 1.05 },
  },
  {
    key: 'heapWithCodeGrowth',
    label: 'the same with compiled code',
    unit: '×',
  },
  {
    key: 'domNodesGrowth',
    label: 'DOM nodes after 50 cycles / after 5',
    unit: '×',
    budget: { max: 1.05 },
  },
  {
    key: 'listenersGrowth',
    label: 'event listeners after 50 cycles / after 5',
    unit: '×',
    budget: { max: 1.05 },
  },
];

/** A forward navigation may take at most this many times a page reveal (Back) of the same run. */
export const TAP_RATIO_MAX = 2;
/** The longest Event Timing duration of any tap at CPU 4×, ms (what INP counts). */
export const EVENT_MAX_MS = 100;
/** The code a screen may add to the first load, gzip KiB. */
export const SCREEN_CODE_MAX_KIB = 25;

/**
 * The tap and screen figures, one a tap (`taps`: `{ key, label }`) and one a
 * screen (`screens`: `{ name, label }`), after the reveal and the worst event.
 */
export function interactionFigures(taps, screens) {
  return [
    { key: 'reveal', label: 'page reveal (Back), the taps’ yardstick', unit: 'ms' },
    ...taps.map(({ key, label }) => ({
      key: `tap:${key}`,
      label: `tap ${label} / a reveal`,
      unit: 'ms',
      budget: { ratioMax: TAP_RATIO_MAX, of: 'reveal' },
    })),
    {
      key: 'worstEvent',
      label: 'longest Event Timing duration of a tap (INP)',
      unit: 'ms',
      budget: { max: EVENT_MAX_MS },
    },
    ...screens.map(({ name, label }) => ({
      key: `code:${name}`,
      label: `${label}: code beyond the first load (gzip)`,
      unit: 'KiB',
      budget: { max: SCREEN_CODE_MAX_KIB },
    })),
  ];
}

/** A repeat start on any network may take at most this much longer than one with no network, s. */
export const START_MORE_MAX_S = 0.3;

/**
 * The repeat-start figures, one a network (`networks`: `{ key, label }`),
 * each beside the start with no network (key `offline`), which has none.
 */
export function repeatStartFigures(networks) {
  return networks.map(({ key, label }) => ({
    key: `start:${key}`,
    label: `repeat start, worker in control, ${label}: home’s titles on screen`,
    unit: 's',
    budget: key === 'offline' ? undefined : { moreMax: START_MORE_MAX_S, of: 'offline' },
  }));
}

const usable = (value) => typeof value === 'number' && Number.isFinite(value);

/** A value as the table shows it, in its figure's unit. */
export function formatValue(value, unit) {
  if (!usable(value)) return '—';
  switch (unit) {
    case 'KiB':
      return `${value.toFixed(1)} KiB`;
    case 's':
      return `${value.toFixed(2)} s`;
    case 'score':
      return value.toFixed(2);
    case '×':
      return `${value.toFixed(3)}×`;
    case 'ms':
      return `${value.toFixed(0)} ms`;
    case 'ms/s':
      return `${value.toFixed(1)} ms/s`;
    default:
      return `${value.toFixed(2)}${unit}`;
  }
}

function budgetText(budget) {
  if (!budget) return '';
  if ('ratioMax' in budget) return `≤ ${budget.ratioMax}× ${budget.of ?? 'blank'}`;
  if ('moreMax' in budget) return `≤ ${budget.of} + ${budget.moreMax}`;
  if ('max' in budget) return `≤ ${budget.max}`;
  return `≥ ${budget.min}`;
}

/**
 * Each figure against its budget. `measured[key]` is `{ app, blank?, note? }`
 * (values in the figure's unit). A row's status is "ok", "OVER" (outside its
 * budget), "not measured" (a value it needs is missing), or "" (information).
 */
export function judge(measured, figures = FIGURES) {
  return figures.map((figure) => {
    const { app, blank, note } = measured[figure.key] ?? {};
    const { budget } = figure;
    const ratio = usable(app) && usable(blank) && blank !== 0 ? app / blank : null;
    let status = '';
    if (budget) {
      const more = usable(app) && usable(blank) ? app - blank : null;
      const value =
        'ratioMax' in budget ? ratio : 'moreMax' in budget ? more : usable(app) ? app : null;
      if (value === null) status = 'not measured';
      else if ('ratioMax' in budget) status = value <= budget.ratioMax ? 'ok' : 'OVER';
      else if ('moreMax' in budget) status = value <= budget.moreMax ? 'ok' : 'OVER';
      else if ('max' in budget) status = value <= budget.max ? 'ok' : 'OVER';
      else status = value >= budget.min ? 'ok' : 'OVER';
    }
    return {
      key: figure.key,
      figure: figure.label,
      app: formatValue(app, figure.unit),
      blank: formatValue(blank, figure.unit),
      ratio: ratio === null ? '' : `${ratio.toFixed(2)}×`,
      budget: budgetText(budget),
      status,
      note: note ?? '',
    };
  });
}

/** The judged rows as a plain text table, one figure a line, then the count of figures over budget. */
export function formatTable(rows) {
  const columns = [
    ['figure', 'figure'],
    ['app', 'Halcyra'],
    ['blank', 'blank page'],
    ['ratio', 'ratio'],
    ['budget', 'budget'],
    ['status', 'status'],
    ['note', 'note'],
  ];
  const widths = columns.map(([key, title]) =>
    Math.max(title.length, ...rows.map((row) => row[key].length)),
  );
  const line = (cells) =>
    cells
      .map((cell, at) => cell.padEnd(widths[at]))
      .join('  ')
      .trimEnd();
  const over = rows.filter((row) => row.status === 'OVER').length;
  const missing = rows.filter((row) => row.status === 'not measured').length;
  return [
    line(columns.map(([, title]) => title)),
    line(widths.map((width) => '-'.repeat(width))),
    ...rows.map((row) => line(columns.map(([key]) => row[key]))),
    '',
    over === 0
      ? `Every measured figure is within its budget${missing ? ` (${missing} not measured)` : ''}.`
      : `${over} figure${over === 1 ? '' : 's'} over budget${missing ? `, ${missing} not measured` : ''}.`,
  ].join('\n');
}
