import { useState } from 'react';
import Box from '@mui/material/Box';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import { DialogFrame } from '../../../components/dialog_frame';
import { LogoutAlrtWidget } from '../../../components/logout_alrt_widget';
import { SAMPLE_VIDEO_URL, SAMPLE_VIDEO_WEBM_URL } from '../../../weft/media/media_urls';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { ClampText } from '../../../weft/ui/clamp_text';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  fadeEffect,
  moveEffect,
} from '../../../weft/weft_animations';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { staticClasses } from '../../../weft/ui/static_css';
import { textCss, WeftTheme } from '../../../weft/weft_theme';
import { VideoType, WeftVideoPlayer, type VideoSourceSpec } from '../../../weft/weft_video_player';
import { ProfileScreenModel } from './profile_screen_model';

import { MenuRow } from '../../../components/menu_row';
import { ProfilePicture } from '../../../components/profile_picture';
import { shownProfile } from '../../../components/sample_profile';
import { useWatchAppState } from '../../../app_state_provider';

/** The rows that open a screen, top to bottom; "Log out" follows them. */
export const profileMenuRows = [
  {
    icon: 'pr_ic.svg',
    label: 'My profile',
    route: 'my_profile_screen',
    animation: 'containerOnPageLoadAnimation1',
  },
  {
    icon: 'pr_record_ic.svg',
    label: 'My record',
    route: 'my_record_screen',
    animation: 'containerOnPageLoadAnimation2',
  },
  {
    icon: 'pr_fev.svg',
    label: 'Favorites',
    route: 'favorites_screen',
    animation: 'containerOnPageLoadAnimation3',
  },
  {
    icon: 'pr_setting_ic.svg',
    label: 'Settings',
    route: 'setting_screen',
    animation: 'containerOnPageLoadAnimation4',
  },
] as const;

const theme = WeftTheme.of();
const useProfileClasses = staticClasses({
  picture: { display: 'block', objectFit: 'cover', objectPosition: 'top center' },
});
// The clamps measure with the styles themselves.
const NAME_STYLE = textCss(theme.titleMedium);
const EMAIL_STYLE = textCss(theme.bodyLarge);

/** The sample loop as H.264 (the named source) and as VP9 for browsers without H.264. */
const SAMPLE_VIDEO_TYPE = 'video/mp4; codecs="avc1.640028"';
/** The video's first frame, packaged: shown when the video cannot be loaded (offline, before it was ever played). */
const SAMPLE_VIDEO_STILL = '/assets/images/calm_loop_still.svg';
const SAMPLE_VIDEO_ALTERNATIVES: readonly VideoSourceSpec[] = [
  { url: SAMPLE_VIDEO_WEBM_URL, type: 'video/webm; codecs="vp9"' },
];

/** Fades, and slides in from 100 to the right. Times in milliseconds. */
export function makeProfileAnimations(): Record<string, AnimationInfo> {
  const fadeAndSlide = (delay: number, duration = 600) =>
    new AnimationInfo(() => [
      fadeEffect({ delay, duration }),
      moveEffect({ delay, duration, begin: { x: 100, y: 0 } }),
    ]);
  return {
    circleImageOnPageLoadAnimation: new AnimationInfo(() => [
      fadeEffect({ delay: 50, duration: 600 }),
    ]),
    textOnPageLoadAnimation1: fadeAndSlide(100),
    textOnPageLoadAnimation2: fadeAndSlide(150),
    containerOnPageLoadAnimation1: fadeAndSlide(250),
    containerOnPageLoadAnimation2: fadeAndSlide(350),
    containerOnPageLoadAnimation3: fadeAndSlide(450),
    containerOnPageLoadAnimation4: fadeAndSlide(550),
    containerOnPageLoadAnimation5: fadeAndSlide(650, 650),
  };
}

/** Log out: the confirmation only closes; there is no session to end. */
function LogoutRow({ info }: { info: AnimationInfo | undefined }) {
  const [open, setOpen] = useState(false);
  return (
    <AnimateOnPageLoad info={info} component="li">
      <MenuRow look="card" icon="pr_logout.svg" label="Log out" onClick={() => setOpen(true)} />
      <DialogFrame open={open} onClose={() => setOpen(false)}>
        <LogoutAlrtWidget onConfirm={() => setOpen(false)} />
      </DialogFrame>
    </AnimateOnPageLoad>
  );
}

const useHeadClasses = staticClasses({
  // Centred lines as wide as the column.
  text: { width: '100%', '& > *': { margin: 0 } },
});

export function ProfileScreenWidget() {
  const model = useCreateModel(ProfileScreenModel, { owner: 'screen' });
  // Watched: a save on edit profile or a deleted account changes what shows here.
  const profile = shownProfile(useWatchAppState());
  const rebuild = useSafeSetState();
  const navigator = useWeftNavigator();
  const head = useHeadClasses();
  const [pageAnimations] = useState(makeProfileAnimations);
  const classes = useProfileClasses();

  return (
    <WeftPage sx={{ overflowX: 'clip' }}>
      {screenTitleBar(model, rebuild, { title: 'Profile', hideBack: true })}
      <Box component="main">
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            px: '16px',
          }}
        >
          <AnimateOnPageLoad
            info={pageAnimations.circleImageOnPageLoadAnimation}
            sx={{ width: 100, height: 100, borderRadius: '50%', overflow: 'hidden', mb: '12px' }}
          >
            <ProfilePicture
              photo={profile.photo}
              fallbackSrc="/assets/images/defualt_ic.webp"
              alt=""
              width={100}
              height={100}
              className={classes.picture}
            />
          </AnimateOnPageLoad>
          {/* However long what was saved, the menu stays in the first screenful. */}
          <AnimateOnPageLoad info={pageAnimations.textOnPageLoadAnimation1} className={head.text}>
            <ClampText component="h2" text={profile.name} lines={2} style={NAME_STYLE} />
          </AnimateOnPageLoad>
          <AnimateOnPageLoad info={pageAnimations.textOnPageLoadAnimation2} className={head.text}>
            <ClampText component="p" text={profile.email} lines={2} style={EMAIL_STYLE} />
          </AnimateOnPageLoad>
        </Box>
        <Box
          component="ul"
          aria-label="Profile menu"
          sx={{
            listStyle: 'none',
            m: 0,
            p: '24px 16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          {profileMenuRows.map((row) => (
            <AnimateOnPageLoad key={row.route} info={pageAnimations[row.animation]} component="li">
              <MenuRow
                look="card"
                icon={row.icon}
                label={row.label}
                onClick={() => navigator.pushNamed(row.route)}
              />
            </AnimateOnPageLoad>
          ))}
          <LogoutRow info={pageAnimations.containerOnPageLoadAnimation5} />
        </Box>
        <WeftVideoPlayer
          source={SAMPLE_VIDEO_URL}
          sourceType={SAMPLE_VIDEO_TYPE}
          still={SAMPLE_VIDEO_STILL}
          alternativeSources={SAMPLE_VIDEO_ALTERNATIVES}
          sourceKind={VideoType.network}
          autoplay
          loop
          controlsVisible={false}
          fullScreenAllowed={false}
          speedMenuAllowed={false}
          deferLoading={false}
          pauseWhenCovered
        />
      </Box>
    </WeftPage>
  );
}
