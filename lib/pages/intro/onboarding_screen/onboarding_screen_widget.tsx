import Box from '@mui/material/Box';
import type { WeftAppState } from '../../../app_state';
import { useWatchAppState } from '../../../app_state_provider';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { PageView } from '../../../weft/ui/page_view';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { staticClasses } from '../../../weft/ui/static_css';
import { textCss, textStyle, WeftTheme } from '../../../weft/weft_theme';
import { WeftButtonWidget, type WeftButtonOptions } from '../../../weft/weft_widgets';
import { ClampText } from '../../../weft/ui/clamp_text';
import { FitText } from '../../../weft/ui/fit_text';
import { OnboardingScreenModel } from './onboarding_screen_model';
import { PageDots } from './page_dots';

export interface OnboardingPage {
  /** Packaged illustration. */
  image: string;
  title: string;
  subtitle: string;
}

// The blanks inside and at the end of the titles are the app's own text.
export const onboardingPages: readonly OnboardingPage[] = [
  {
    image: '/assets/images/on1.webp',
    title: 'Stress less, live more discover power of mindfulness ',
    subtitle: 'Stress less, live more discover the power of the mindfulness today',
  },
  {
    image: '/assets/images/on2.webp',
    title: 'Discover the latest mindful  revolution!',
    subtitle: 'Discover peace within unveiling the latest mindful app revolution!',
  },
  {
    image: '/assets/images/on3.webp',
    title: 'Elevate your being transform your world with us',
    subtitle:
      'Elevate your being transform your world with us begin your journey with click get started',
  },
];

const LAST_PAGE = onboardingPages.length - 1;
/** Milliseconds. */
const NEXT_PAGE_DURATION = 300;
const DOT_TAP_DURATION = 500;

// Distances from the bottom of the page, CSS pixels.
const TEXT_BOTTOM = 206;
const DOTS_BOTTOM = 169;
const BUTTON_BOTTOM = 81;
const SKIP_BOTTOM = 40;
const SIDE = 16;

/** The style of the "Next" / "Get Started" button. */
export function onboardingButtonOptions(theme: WeftTheme): WeftButtonOptions {
  return {
    textStyle: textStyle(theme.titleSmall, {
      color: 0xffffffff,
      fontSize: 18,
      fontWeight: 700,
      lineHeight: 1.2,
    }),
    elevation: 0,
    height: 56,
    width: Infinity,
    padding: { left: 24, right: 24 },
    color: 0xff372f6b,
    borderRadius: 12,
    edgeLine: { color: 0x00000000, width: 1 },
  };
}

// Store writes live out here: the setters persist at once and do not notify.
function recordIntroPage(store: WeftAppState, page: number): void {
  store.introIndex = page;
}

function completeIntro(store: WeftAppState): void {
  store.isIntro = true;
}

// Sizes in CSS pixels. A title that needs more than two lines shrinks to its
// floor, so it is read whole; a subtitle keeps its size and is cut after two.
const TITLE_SIZE = 28;
const TITLE_FLOOR = 18;
const SUBTITLE_SIZE = 17;
const TEXT_LINE_HEIGHT = 1.5;
const TEXT_GAP = 16;
/** Two lines of title and two of subtitle: every page keeps this room, so the pictures match. */
const TEXT_HEIGHT =
  2 * TITLE_SIZE * TEXT_LINE_HEIGHT + TEXT_GAP + 2 * SUBTITLE_SIZE * TEXT_LINE_HEIGHT;
/**
 * Width over height of an illustration's scene: its upper 937 of 1688 pixels
 * (780 wide), down to the end of the pale ribbons; below that it is white.
 */
const SCENE_ASPECT = 780 / 937;
/** The share of a scene's height that may go from the top of its sky before it narrows. */
const SKY_CROP = 0.15;
const useOnboardingClasses = staticClasses({
  scene: {
    display: 'block',
    flex: '0 0 auto',
    width: '100%',
    // The scene only: the white below it is the page's own.
    aspectRatio: SCENE_ASPECT,
    objectFit: 'cover',
    objectPosition: 'top',
    userSelect: 'none',
  },
  title: {
    ...textCss(WeftTheme.of().bodyMedium, {
      fontSize: TITLE_SIZE,
      fontWeight: 700,
      lineHeight: TEXT_LINE_HEIGHT,
    }),
  },
  subtitle: {
    ...textCss(WeftTheme.of().bodyMedium, {
      fontSize: SUBTITLE_SIZE,
      lineHeight: TEXT_LINE_HEIGHT,
    }),
  },
});

// The clamp measures with the style itself.
const SUBTITLE_STYLE = {
  ...textCss(WeftTheme.of().bodyMedium, {
    fontSize: SUBTITLE_SIZE,
    lineHeight: TEXT_LINE_HEIGHT,
  }),
  margin: 0,
  textAlign: 'center',
} as const;

const SIDE_FADE = 'linear-gradient(to right, transparent, #000 12%, #000 88%, transparent)';

/**
 * Three swipeable pages introducing the app, a dot per page, and one button:
 * "Next", and on the last page "Get Started", which completes the
 * onboarding and opens the home tab.
 */
export function OnboardingScreenWidget() {
  const model = useCreateModel(OnboardingScreenModel, { owner: 'screen' });
  const store = useWatchAppState();
  const navigator = useWeftNavigator();
  const rebuild = useSafeSetState();
  const theme = WeftTheme.of();
  const controller = model.pagerController;

  const classes = useOnboardingClasses();

  // The button follows the stored page, not the view: reopened after
  // leaving on the last page, the first page offers "Get Started".
  const onLastPage = store.introIndex === LAST_PAGE;

  const onPageChanged = () => {
    recordIntroPage(store, model.pageViewCurrentIndex);
    rebuild();
  };

  const onPress = () => {
    if (onLastPage) {
      completeIntro(store);
      rebuild();
      navigator.goNamed('HomePage');
      return;
    }
    controller?.nextPage({ duration: NEXT_PAGE_DURATION });
  };

  return (
    <WeftPage sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {controller && (
          <>
            <PageView
              controller={controller}
              onPageChanged={onPageChanged}
              aria-label="Introduction"
              sx={{ position: 'absolute', inset: 0 }}
            >
              {onboardingPages.map((page) => (
                <Box
                  key={page.image}
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    flexDirection: 'column',
                    userSelect: 'none',
                  }}
                >
                  {/* The picture takes what the text leaves: on a short screen it
                      shrinks, and the text always sits below it on white. */}
                  <Box
                    sx={{
                      flex: '1 1 0',
                      minHeight: 0,
                      containerType: 'size',
                      display: 'flex',
                      justifyContent: 'center',
                      alignItems: 'flex-start',
                    }}
                  >
                    {/* The scene's frame: the full width where the height allows,
                        at most a little sky cut from its top, then narrower. */}
                    <Box
                      sx={{
                        width: `min(100cqw, calc(100cqh * ${SCENE_ASPECT / (1 - SKY_CROP)}))`,
                        aspectRatio: SCENE_ASPECT,
                        maxHeight: '100cqh',
                        overflow: 'hidden',
                        display: 'flex',
                        flexDirection: 'column',
                        justifyContent: 'flex-end',
                        // Narrower than the screen: its sides fade into the white.
                        [`@container (min-aspect-ratio: ${SCENE_ASPECT / (1 - SKY_CROP)})`]: {
                          maskImage: SIDE_FADE,
                        },
                      }}
                    >
                      <img src={page.image} alt="" draggable={false} className={classes.scene} />
                    </Box>
                  </Box>
                  <Box
                    sx={{
                      flex: '0 0 auto',
                      minHeight: TEXT_HEIGHT,
                      mx: `${SIDE}px`,
                      mb: `${TEXT_BOTTOM}px`,
                      display: 'flex',
                      flexDirection: 'column',
                      justifyContent: 'flex-end',
                      gap: `${TEXT_GAP}px`,
                    }}
                  >
                    <FitText
                      component="h1"
                      text={page.title}
                      maxFontSize={TITLE_SIZE}
                      minFontSize={TITLE_FLOOR}
                      lineHeight={TEXT_LINE_HEIGHT}
                      lines={2}
                      className={classes.title}
                    />
                    <ClampText text={page.subtitle} lines={2} style={SUBTITLE_STYLE} />
                  </Box>
                </Box>
              ))}
            </PageView>
            <Box
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: DOTS_BOTTOM,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
                '& > *': { pointerEvents: 'auto' },
              }}
            >
              <PageDots
                controller={controller}
                count={onboardingPages.length}
                dotColor={theme.secondary}
                activeDotColor={theme.primary}
                onDotTap={(page) => controller.animateToPage(page, { duration: DOT_TAP_DURATION })}
              />
            </Box>
          </>
        )}
        <Box sx={{ position: 'absolute', left: SIDE, right: SIDE, bottom: BUTTON_BOTTOM }}>
          <WeftButtonWidget
            text={onLastPage ? 'Get Started' : 'Next'}
            pressAction={onPress}
            options={onboardingButtonOptions(theme)}
          />
        </Box>
        {!onLastPage && (
          <Box
            component="p"
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: SKIP_BOTTOM,
              m: 0,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
            className={classes.subtitle}
          >
            Skip
          </Box>
        )}
      </Box>
    </WeftPage>
  );
}
