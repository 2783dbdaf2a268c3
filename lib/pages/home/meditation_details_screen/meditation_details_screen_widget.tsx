import { useState } from 'react';
import type { WeftAppState } from '../../../app_state';
import { useWatchAppState } from '../../../app_state_provider';
import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { oneLine } from '../../../components/card_styles';
import { openItem } from '../../../components/open_item';
import { TrackList } from '../../../components/track_list';
import { catalogueImageUrl } from '../../../weft/media/media_urls';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { TapTarget } from '../../../weft/ui/tap_target';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  fadeEffect,
  moveEffect,
  type PageAnimations,
} from '../../../weft/weft_animations';
import { WeftImage } from '../../../weft/ui/image';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { classes, staticClasses } from '../../../weft/ui/static_css';
import { argbToCss, textCss, WeftTheme } from '../../../weft/weft_theme';
import { MeditationDetailsScreenModel } from './meditation_details_screen_model';
import { DecorativeIcon } from '../../../weft/ui/icon';

const theme = WeftTheme.of();
const body = theme.bodyMedium;
const CIRCLE = 40;

const useDetailsClasses = staticClasses({
  title: { ...textCss(body, { fontSize: 18, fontWeight: 600, lineHeight: 1.5 }), margin: 0 },
  oneLine: { ...oneLine },
  duration: { ...textCss(theme.bodyLarge), margin: 0, ...oneLine },
  about: {
    ...textCss(body, { fontSize: 15, fontWeight: 400, lineHeight: 1.5 }),
    margin: 0,
    whiteSpace: 'pre-line',
  },
  // Nested once more: it outranks the target's own reset.
  cover: { '&&': { borderRadius: '0 0 24px 24px' } },
  circles: {
    position: 'absolute',
    // Below a notch or status bar where the device has one.
    top: 'max(68px, calc(env(safe-area-inset-top) + 16px))',
    left: 16,
    right: 16,
    display: 'flex',
    justifyContent: 'space-between',
    pointerEvents: 'none',
  },
  circle: {
    '&&': {
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: '50%',
      flex: '0 0 auto',
      backgroundColor: argbToCss(theme.secondaryBackground),
      // White circles on any cover, a white or missing one too: a hairline and a soft shadow.
      boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.08), 0 2px 6px rgba(0, 0, 0, 0.18)',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
  },
  page: { paddingBottom: '8px' },
  intro: { padding: '16px' },
  aboutGap: { marginTop: '12px' },
  rule: { marginTop: '16px', height: '1px', backgroundColor: argbToCss(theme.black20) },
  tracksHeading: { padding: '0 16px' },
});

/** Catalogue item 22's picture stands in for an item without one. */
export const DETAILS_FALLBACK_IMAGE = catalogueImageUrl('ts7.webp');
export const DETAILS_FALLBACK_NAME = 'Inner healing therapy';
export const DETAILS_FALLBACK_MINUTES = '13';
/** Catalogue item 12's picture stands in for a track without one. */
export const TRACK_FALLBACK_IMAGE = catalogueImageUrl('ry5.webp');
export const TRACK_FALLBACK_NAME = 'Starting meditation with this music';

const DESCRIPTION =
  'In publishing and graphic design, Lorem ipsum is a place holder text commonly used to demonstrate the visual form\n' +
  'of a document or a typeface without relying on meaningful content. Lorem ipsum may be used as a placeholder before the final copy is available.';

const COVER_HEIGHT = 389;

function makeAnimations(): PageAnimations {
  const fade = (delay: number) =>
    new AnimationInfo(() => [fadeEffect({ delay, duration: 600, curve: 'easeInOut' })]);
  return {
    textOnPageLoadAnimation1: fade(50),
    textOnPageLoadAnimation2: fade(100),
    textOnPageLoadAnimation3: fade(150),
    containerOnPageLoadAnimation1: fade(200),
    textOnPageLoadAnimation4: fade(250),
    columnOnPageLoadAnimation: fade(250),
    containerOnPageLoadAnimation2: new AnimationInfo(() => [
      moveEffect({ delay: 250, duration: 600, curve: 'easeInOut', begin: { x: 100, y: 0 } }),
    ]),
  };
}

/**
 * The store's own record for the screen's item, found by id; null when the
 * item has no id or is not in the catalogue (the short-list tracks, 24–28).
 */
function catalogueRecord(store: WeftAppState, item: AsmStruct | null): AsmStruct | null {
  if (!item?.hasId()) return null;
  return store.catalogueItem(item.id) ?? null;
}

/** One catalogue item in full: cover, name, minutes, description and the track list. */
export function MeditationDetailsScreenWidget({ details }: { details?: AsmStruct | null }) {
  useCreateModel(MeditationDetailsScreenModel, { owner: 'screen' });
  const store = useWatchAppState();
  const rebuild = useSafeSetState();
  const navigator = useWeftNavigator();
  const [animations] = useState(makeAnimations);

  const item = details ?? null;
  // The heart follows the store, so it stays right after a reload or a tap
  // elsewhere; the decoded copy only speaks for items outside the catalogue.
  const record = catalogueRecord(store, item);
  const favourite = (record ?? item)?.fev ?? false;
  const name = item?.name || DETAILS_FALLBACK_NAME;
  const duration = `${item?.time || DETAILS_FALLBACK_MINUTES} min`;
  const plainName = name.replace(/\s+/g, ' ').trim();

  const openPlayer = (song: AsmStruct | null) => openItem(navigator, 'song_details_screen', song);

  const css = useDetailsClasses();

  return (
    <WeftPage component="main" safeArea={{ top: false }} className={css.page}>
      <TapTarget
        overlay
        // The cover meets the screen's top and sides.
        ringInside
        aria-label={`Play ${plainName}`}
        onClick={() => openPlayer(item)}
        className={css.cover}
      >
        <WeftImage
          src={item?.img}
          fallback={DETAILS_FALLBACK_IMAGE}
          alt={plainName}
          width="100%"
          height={COVER_HEIGHT}
          fit="cover"
          borderRadius="0 0 24px 24px"
          cardCopy="fallback"
        />
        <div className={css.circles}>
          <TapTarget
            inline
            aria-label="Back"
            onClick={() => navigator.safePop()}
            className={css.circle}
          >
            <DecorativeIcon src="/assets/images/arrow_left_ic.svg" size={CIRCLE} fit="cover" />
          </TapTarget>
          <TapTarget
            inline
            aria-label={favourite ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={favourite}
            onClick={() => {
              if (record && store.toggleFavourite(record.id) !== null) rebuild();
            }}
            className={css.circle}
          >
            <DecorativeIcon
              src={favourite ? '/assets/images/is_fev_ic.webp' : '/assets/images/fev_ic.webp'}
              size={CIRCLE - 20}
              fit="cover"
            />
          </TapTarget>
        </div>
      </TapTarget>

      <div className={css.intro}>
        <AnimateOnPageLoad info={animations.textOnPageLoadAnimation1}>
          <h1 className={classes(css.title, css.oneLine)}>{name}</h1>
        </AnimateOnPageLoad>
        <AnimateOnPageLoad info={animations.textOnPageLoadAnimation2}>
          <p className={css.duration}>{duration}</p>
        </AnimateOnPageLoad>
        <AnimateOnPageLoad info={animations.textOnPageLoadAnimation3} className={css.aboutGap}>
          <p className={css.about}>{DESCRIPTION}</p>
        </AnimateOnPageLoad>
        <AnimateOnPageLoad
          info={animations.containerOnPageLoadAnimation1}
          role="separator"
          className={css.rule}
        />
      </div>

      <AnimateOnPageLoad info={animations.textOnPageLoadAnimation4} className={css.tracksHeading}>
        <h2 className={css.title}>15 tracks</h2>
      </AnimateOnPageLoad>

      <TrackList
        tracks={store.recomndedList}
        // Below the cover, the description and the heading.
        startsAt={COVER_HEIGHT + 220}
        aria-label="Tracks"
        trailing="play"
        fallbackName={TRACK_FALLBACK_NAME}
        fallbackImage={TRACK_FALLBACK_IMAGE}
        onOpen={openPlayer}
        listAnimation={animations.columnOnPageLoadAnimation}
        rowAnimation={animations.containerOnPageLoadAnimation2}
      />
    </WeftPage>
  );
}
