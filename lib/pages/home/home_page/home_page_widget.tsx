import { useState } from 'react';
import { useWatchAppState } from '../../../app_state_provider';
import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { cardCells, itemsWithFlag, type CategoryFlag } from '../../../components/card_cells';
import { cardTexts } from '../../../components/card_fallbacks';
import { CardGrid } from '../../../components/card_grid';
import type { CommonContainer1Model } from '../../../components/common_container1_model';
import { CommonContainer1Widget } from '../../../components/common_container1_widget';
import { openItem } from '../../../components/open_item';
import { SectionHeader } from '../../../components/section_header';
import { useWeftNavigator, type RouteName } from '../../../weft/nav/nav';
import { TapTarget } from '../../../weft/ui/tap_target';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  fadeEffect,
  moveEffect,
  type Offset,
  type PageAnimations,
} from '../../../weft/weft_animations';
import type { WeftDynamicModels } from '../../../weft/weft_model';
import { useCreateModel, useDynamicModelsFrame, useSafeSetState } from '../../../weft/weft_model';
import { staticClasses } from '../../../weft/ui/static_css';
import { WeftPage } from '../../../weft/ui/page_frame';
import { argbToCss, textCss, WeftTheme } from '../../../weft/weft_theme';
import { HomePageModel } from './home_page_model';
import { DecorativeIcon } from '../../../weft/ui/icon';

/** Cards per section on the home page. */
const CARDS_PER_SECTION = 2;

interface HomeSection {
  title: string;
  flag: CategoryFlag;
  models: (model: HomePageModel) => WeftDynamicModels<CommonContainer1Model>;
  /** Element-key prefix of the section's cards. */
  keyPrefix: string;
  headerAnimation: string;
  gridAnimation: string;
  /** The full list behind "View all". */
  route: RouteName;
}

const sections: readonly HomeSection[] = [
  {
    title: 'Most popular',
    flag: 'mostP',
    models: (model) => model.commonContainer1Models1,
    keyPrefix: 'Keyz6e_',
    headerAnimation: 'rowOnPageLoadAnimation2',
    gridAnimation: 'gridViewOnPageLoadAnimation1',
    route: 'most_popular_screen',
  },
  {
    title: 'Recommended for you',
    flag: 'rfy',
    models: (model) => model.commonContainer1Models2,
    keyPrefix: 'Key2af_',
    headerAnimation: 'rowOnPageLoadAnimation3',
    gridAnimation: 'gridViewOnPageLoadAnimation2',
    route: 'recommended_for_u_screen',
  },
  {
    title: 'Trending sounds',
    flag: 'trendingS',
    models: (model) => model.commonContainer1Models3,
    keyPrefix: 'Keydsd_',
    headerAnimation: 'rowOnPageLoadAnimation4',
    gridAnimation: 'gridViewOnPageLoadAnimation3',
    route: 'trending_sounds_screen',
  },
];

/** Milliseconds. */
const ANIMATION_DURATION = 800;

function fadeAndMove(delay: number, begin: Offset): AnimationInfo {
  return new AnimationInfo(() => [
    fadeEffect({ delay, duration: ANIMATION_DURATION }),
    moveEffect({ delay, duration: ANIMATION_DURATION, begin }),
  ]);
}

/** The header drops in, the banner fades in, the sections slide in from the right one by one. */
function homePageAnimations(): PageAnimations {
  const fromRight = { x: 100, y: 0 };
  return {
    rowOnPageLoadAnimation1: fadeAndMove(50, { x: 0, y: -50 }),
    stackOnPageLoadAnimation: new AnimationInfo(() => [
      fadeEffect({ delay: 50, duration: ANIMATION_DURATION }),
    ]),
    rowOnPageLoadAnimation2: fadeAndMove(100, fromRight),
    gridViewOnPageLoadAnimation1: fadeAndMove(150, fromRight),
    rowOnPageLoadAnimation3: fadeAndMove(200, fromRight),
    gridViewOnPageLoadAnimation2: fadeAndMove(250, fromRight),
    rowOnPageLoadAnimation4: fadeAndMove(300, fromRight),
    gridViewOnPageLoadAnimation3: fadeAndMove(350, fromRight),
  };
}

const theme = WeftTheme.of();

const useHomeClasses = staticClasses({
  page: { paddingBottom: '16px' },
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    padding: '24px 16px 0',
    // Room under the motto when the cards scroll under the row.
    paddingBottom: '12px',
    // The greeting row stays at the top while the page scrolls under it.
    position: 'sticky',
    top: 0,
    zIndex: 5,
    backgroundColor: argbToCss(theme.primaryBackground),
  },
  greeting: { flex: '1 1 auto', minWidth: 0 },
  greetingTitle: { ...textCss(theme.titleLarge), margin: 0 },
  motto: { ...textCss(theme.bodyLarge, { color: theme.black40 }), margin: 0, marginTop: '8px' },
  bell: {
    // Nested once more: it outranks the target's own (transparent) background.
    '&&': {
      flex: '0 0 auto',
      width: 36,
      height: 36,
      borderRadius: '50%',
      overflow: 'hidden',
      backgroundColor: '#ffffff',
      boxShadow: `0 4px 16px ${argbToCss(0x14000000)}`,
    },
  },
  banner: {
    position: 'relative',
    // 16 px below the greeting row, less the row's own bottom room.
    margin: '4px 16px 16px',
    height: 138,
    borderRadius: '16px',
    overflow: 'hidden',
  },
  bannerPicture: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  },
  challenge: { position: 'relative', padding: '16px' },
  // The banner's lines keep the face's own line height (about 1.3).
  challengeTitle: {
    ...textCss(theme.bodyMedium, { fontSize: 15, fontWeight: 400, lineHeight: 1.3 }),
    margin: 0,
  },
  challengeName: {
    ...textCss(theme.bodyMedium, { fontSize: 18, fontWeight: 600, lineHeight: 1.3 }),
    margin: 0,
    marginTop: '4px',
  },
  progressText: {
    ...textCss(theme.bodyMedium, { fontSize: 13, lineHeight: 1.3 }),
    margin: 0,
    marginTop: '20px',
  },
  track: {
    marginTop: '8px',
    width: 170,
    height: 6,
    borderRadius: '40px',
    overflow: 'hidden',
    backgroundColor: argbToCss(theme.accent4),
  },
  card: { height: '100%' },
  done: {
    width: '50%',
    height: '100%',
    borderRadius: '40px',
    backgroundColor: argbToCss(theme.primary),
  },
});

/** Accessible name of a card: what it shows, "Inner healing therapy, 13 min". */
function cardLabel(item: AsmStruct): string {
  const { name, duration } = cardTexts(item);
  return `${name.replace(/\s+/g, ' ').trim()}, ${duration}`;
}

/** The home tab: greeting, the daily-challenge banner and two cards of each category. */
export function HomePageWidget() {
  const model = useCreateModel(HomePageModel, { owner: 'screen' });
  const store = useWatchAppState();
  const navigator = useWeftNavigator();
  const rebuild = useSafeSetState();
  const [pageAnimations] = useState(homePageAnimations);
  useDynamicModelsFrame(
    model.commonContainer1Models1,
    model.commonContainer1Models2,
    model.commonContainer1Models3,
  );
  const home = useHomeClasses();

  return (
    // Sections slide in from beyond the right edge: clipped, so the page never scrolls sideways.
    <WeftPage sx={{ overflowX: 'clip' }}>
      <div className={home.page}>
        <AnimateOnPageLoad
          info={pageAnimations.rowOnPageLoadAnimation1}
          component="header"
          className={home.header}
        >
          <div className={home.greeting}>
            <h1 className={home.greetingTitle}>Good evening!</h1>
            <p className={home.motto}>Make each day your masterpiece</p>
          </div>
          <TapTarget
            inline
            aria-label="Notifications"
            onClick={() => navigator.pushNamed('notificaton_screen')}
            className={home.bell}
          >
            <DecorativeIcon src="/assets/images/notification_ic.svg" size={36} fit="cover" />
          </TapTarget>
        </AnimateOnPageLoad>

        <main>
          <AnimateOnPageLoad info={pageAnimations.stackOnPageLoadAnimation} className={home.banner}>
            <img src="/assets/images/home_banner.webp" alt="" className={home.bannerPicture} />
            <div className={home.challenge}>
              <p className={home.challengeTitle}>Daily challenge</p>
              <p className={home.challengeName}>Morning energy</p>
              <p className={home.progressText}>15/30 days complete</p>
              <div
                role="progressbar"
                aria-label="Daily challenge"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={50}
                className={home.track}
              >
                <div className={home.done} />
              </div>
            </div>
          </AnimateOnPageLoad>

          {sections.map((section) => (
            <section key={section.keyPrefix} aria-label={section.title}>
              <AnimateOnPageLoad info={pageAnimations[section.headerAnimation]}>
                <SectionHeader
                  title={section.title}
                  onAction={() => navigator.pushNamed(section.route)}
                  actionAriaLabel={`View all ${section.title}`}
                />
              </AnimateOnPageLoad>
              <AnimateOnPageLoad info={pageAnimations[section.gridAnimation]}>
                <CardGrid widest={4}>
                  {cardCells({
                    items: itemsWithFlag(store.asmList, section.flag, CARDS_PER_SECTION),
                    keyPrefix: section.keyPrefix,
                    models: section.models(model),
                    updateCallback: rebuild,
                    renderCard: (item) => (
                      <TapTarget
                        overlay
                        aria-label={cardLabel(item)}
                        onClick={() => openItem(navigator, 'meditation_details_screen', item)}
                        className={home.card}
                      >
                        <CommonContainer1Widget item={item} fill />
                      </TapTarget>
                    ),
                  })}
                </CardGrid>
              </AnimateOnPageLoad>
            </section>
          ))}
        </main>
      </div>
    </WeftPage>
  );
}
