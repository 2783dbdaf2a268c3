import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { useWatchAppState } from '../../../app_state_provider';
import { oneLine } from '../../../components/card_styles';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import { HalfProgressbar } from '../../../custom_code/widgets/half_progressbar';
import {
  AxisBounds,
  AxisLabelInfo,
  ChartStylingInfo,
  LabelFormatter,
  WeftBarChart,
  WeftBarChartData,
} from '../../../weft/charts/weft_charts';
import { WeftDropDown } from '../../../weft/weft_drop_down';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { FitText, useFitTogether } from '../../../weft/ui/fit_text';
import { WeftPage } from '../../../weft/ui/page_frame';
import { classes, staticClasses } from '../../../weft/ui/static_css';
import { argbToCss, textCss, textStyle, WeftTheme } from '../../../weft/weft_theme';
import { MyRecordScreenModel, PERIOD_OPTIONS } from './my_record_screen_model';
import { DecorativeIcon } from '../../../weft/ui/icon';
// The weekly series shown here comes with this screen's code.
import '../../../backend/builtin_screen_content';

/** The three figures of the summary card: packaged picture, figure, caption. */
const SUMMARY = [
  { image: 'yoga_mr.webp', figure: '10', caption: 'Hours yoga' },
  { image: 'meditation_mr.webp', figure: '16', caption: 'Meditation ' },
  { image: 'excercise_time_mr.webp', figure: '5 hours', caption: 'Exercise time' },
] as const;

const theme = WeftTheme.of();
/** The summary's figures and captions at their largest, CSS pixels. */
const FIGURE_SIZE = 20;
const CAPTION_SIZE = 17;
const label18 = { fontSize: 18, fontWeight: 400, lineHeight: 1.5 };
const useRecordTextClasses = staticClasses({
  // At the fit's largest size (below): it writes a smaller one on the element only when needed.
  figure: {
    ...textCss(theme.bodyMedium, { fontSize: FIGURE_SIZE, fontWeight: 700, lineHeight: 1.5 }),
    margin: '8px 0 4px',
    maxWidth: '100%',
    ...oneLine,
  },
  // `pre`: the caption's own blanks are kept, as written.
  caption: {
    ...textCss(theme.bodyMedium, { fontSize: CAPTION_SIZE, lineHeight: 1.5, color: theme.black40 }),
    margin: 0,
    maxWidth: '100%',
    ...oneLine,
    whiteSpace: 'pre',
  },
  label: { ...textCss(theme.bodyMedium, { ...label18, color: theme.black40 }) },
  labelPrimary: { ...textCss(theme.bodyMedium, { ...label18, color: theme.primary }) },
  minutes: { ...textCss(theme.bodyMedium, { fontSize: 22, fontWeight: 700, lineHeight: 1.5 }) },
});

// The one heading in "Inter", in the base style's own colour; the fit
// measures with the style itself, from its largest size down.
const HEADING_SIZE = 18;
const HEADING_STYLE = {
  ...textCss(theme.bodyMedium, {
    fontFamily: 'Inter',
    fontSize: HEADING_SIZE,
    fontWeight: 700,
    lineHeight: 1.5,
  }),
  margin: 0,
};

const useLayoutClasses = staticClasses({
  page: { display: 'flex', flexDirection: 'column' },
  main: { flex: '1 1 auto', paddingTop: '16px', paddingBottom: '24px' },
  card: {
    boxSizing: 'border-box',
    backgroundColor: argbToCss(theme.secondaryBackground),
    borderRadius: '12px',
    boxShadow: `0 4px 16px ${argbToCss(theme.shadowColor)}`,
  },
  summaryCard: { margin: '0 16px', padding: '16px' },
  todayCard: { margin: '16px', padding: '16px 20px 30px' },
  progressCard: { margin: '0 20px', padding: '16px' },
  summary: { display: 'flex', alignItems: 'center' },
  contents: { display: 'contents' },
  columnRule: { flex: '0 0 1px', height: '96px', backgroundColor: argbToCss(theme.black20) },
  column: {
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  },
  baselineRow: { display: 'flex', alignItems: 'baseline', gap: '8px' },
  secondRow: { marginTop: '8px' },
  growing: { margin: 0, flex: '1 1 auto' },
  trailing: { margin: 0, textAlign: 'right' },
  gauge: { width: '100%', height: '168px' },
  heading: { display: 'flex', alignItems: 'center', gap: '8px' },
  headingText: { flex: '1 1 auto', minWidth: 0, textAlign: 'left' },
  oneLine: { margin: 0, ...oneLine },
  rule: { height: '1px', margin: '12px 0', backgroundColor: argbToCss(theme.black10) },
  chart: { width: '100%', height: '183px' },
  chevron: { fontSize: 20, display: 'block', color: argbToCss(theme.secondaryText) },
});

/**
 * The practice record: three fixed figures, today's yoga time with its
 * gauge, and the weekly progress chart from the store's series. The period
 * drop-down remembers its choice and changes nothing else.
 */
export function MyRecordScreenWidget() {
  const store = useWatchAppState();
  const model = useCreateModel(MyRecordScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  const periodController = model.ensurePeriodController();
  const theme = WeftTheme.of();

  const text = useRecordTextClasses();
  const css = useLayoutClasses();

  // On a narrow phone the three figures, and the three captions, shrink
  // together by whole steps until each fits its column.
  const fitFigure = useFitTogether({ maxFontSize: FIGURE_SIZE, minFontSize: 14 });
  const fitCaption = useFitTogether({ maxFontSize: CAPTION_SIZE });

  const pmp = store.pmp;
  const axisLabels = new LabelFormatter();

  return (
    <WeftPage className={css.page}>
      {screenTitleBar(model, rebuild, { title: 'My record' })}
      <main className={css.main}>
        <section className={classes(css.card, css.summaryCard)}>
          <div className={css.summary}>
            {SUMMARY.map(({ image, figure, caption }, at) => (
              <div key={image} className={css.contents}>
                {at > 0 && <div aria-hidden className={css.columnRule} />}
                <div className={css.column}>
                  <DecorativeIcon src={`/assets/images/${image}`} size={28} fit="cover" />
                  <p ref={fitFigure} className={text.figure}>
                    {figure}
                  </p>
                  <p ref={fitCaption} className={text.caption}>
                    {caption}
                  </p>
                </div>
              </div>
            ))}
          </div>
        </section>

        <section className={classes(css.card, css.todayCard)}>
          <div className={css.baselineRow}>
            <p className={classes(css.growing, text.label)}>Today yoga time</p>
            <p className={classes(css.trailing, text.labelPrimary)}>Remaining</p>
          </div>
          <div className={classes(css.baselineRow, css.secondRow)}>
            <p className={classes(css.growing, text.minutes)}>30 min</p>
            <p className={classes(css.trailing, text.minutes)}>15 min</p>
          </div>
          <div className={css.gauge}>
            <HalfProgressbar width={Infinity} height={168} />
          </div>
        </section>

        <section className={classes(css.card, css.progressCard)}>
          <div className={css.heading}>
            <div className={css.headingText}>
              <p className={classes(css.oneLine, text.label)}>Progress</p>
              {/* One line: beside the drop-down a narrow phone's width takes a smaller size. */}
              <FitText
                component="h2"
                text="Meditation progress"
                maxFontSize={HEADING_SIZE}
                style={HEADING_STYLE}
              />
            </div>
            <WeftDropDown<string>
              controller={periodController}
              hintText="select"
              options={PERIOD_OPTIONS}
              onChanged={(value) => rebuild(() => model.setPeriod(value))}
              icon={<KeyboardArrowDownRounded className={css.chevron} />}
              width={120}
              height={48}
              fillColor={theme.lightGray}
              textStyle={textStyle(theme.bodyMedium)}
              elevation={2}
              borderWidth={2}
              borderRadius={8}
              borderColor={0x00000000}
              margin={{ start: 12, top: 0, end: 8, bottom: 5 }}
              underlineHidden
              aria-label="Period"
            />
          </div>
          <div aria-hidden className={css.rule} />
          <div className={css.chart}>
            <WeftBarChart
              caption="Meditation progress by day"
              series={[
                new WeftBarChartData({
                  rawValues: pmp.data,
                  color: theme.secondary,
                  borderWidth: 0,
                  borderColor: 0x00000000,
                }),
              ]}
              labels={pmp.wk}
              bottomAxis={
                new AxisLabelInfo({
                  labelsShown: true,
                  labelStyle: { fontSize: 12 },
                  labelStep: 10,
                  labelFormat: axisLabels,
                  labelRoom: 28,
                })
              }
              leftAxis={
                new AxisLabelInfo({
                  labelsShown: true,
                  labelStyle: { fontSize: 14, color: theme.secondaryText },
                  labelStep: 10,
                  labelFormat: axisLabels,
                  labelRoom: 42,
                })
              }
              bounds={new AxisBounds({ maxY: 30 })}
              barThickness={26}
              barCorner={{ topLeft: 8, topRight: 8, bottomRight: 0, bottomLeft: 0 }}
              groupGap={8}
              alignment="spaceAround"
              styling={
                new ChartStylingInfo({
                  backgroundColor: 0xffffffff,
                  gridShown: true,
                  tooltipOn: true,
                  tooltipFill: 0xff000000,
                  borderColor: 0xff000000,
                  borderWidth: 1,
                  borderShown: false,
                })
              }
            />
          </div>
        </section>
      </main>
    </WeftPage>
  );
}
