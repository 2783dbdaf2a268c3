import { useState } from 'react';
import Box from '@mui/material/Box';
import { useWatchAppState } from '../../../app_state_provider';
import { oneLine, lineClamp } from '../../../components/card_styles';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  fadeEffect,
  moveEffect,
} from '../../../weft/weft_animations';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { staticClasses } from '../../../weft/ui/static_css';
import { argbToCss, textCss, WeftTheme } from '../../../weft/weft_theme';
import { notificationTexts } from './notification_texts';
import { NotificatonScreenModel } from './notificaton_screen_model';
import { DecorativeIcon } from '../../../weft/ui/icon';
// The entries shown here come with this screen's code.
import '../../../backend/builtin_screen_content';

/** Times in milliseconds; the cards rise from 100 below. */
function makePageAnimations(): Record<string, AnimationInfo> {
  return {
    listViewOnPageLoadAnimation: new AnimationInfo(() => [
      fadeEffect({ delay: 150, duration: 600 }),
    ]),
    containerOnPageLoadAnimation: new AnimationInfo(() => [
      moveEffect({ delay: 100, duration: 600, begin: { x: 0, y: 100 } }),
    ]),
  };
}

const useEntryClasses = staticClasses({
  headline: { ...textCss(WeftTheme.of().titleMedium), margin: 0, ...oneLine },
  description: {
    ...textCss(WeftTheme.of().bodyLarge, { color: WeftTheme.of().black40 }),
    margin: 0,
    ...lineClamp(2),
  },
  age: {
    ...textCss(WeftTheme.of().bodyMedium, { fontSize: 15, fontWeight: 400, lineHeight: 1.5 }),
    margin: 0,
  },
});

/** The notification entries, one read-only card each, in stored order. */
export function NotificatonScreenWidget() {
  const store = useWatchAppState();
  const model = useCreateModel(NotificatonScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  const [pageAnimations] = useState(makePageAnimations);
  const theme = WeftTheme.of();
  const text = useEntryClasses();
  // A copy: the list is read at this build only.
  const entries = [...store.nmList];

  return (
    <WeftPage>
      {screenTitleBar(model, rebuild, { title: 'Notifications' })}
      <Box component="main">
        <AnimateOnPageLoad
          info={pageAnimations.listViewOnPageLoadAnimation}
          component="ul"
          role="list"
          aria-label="Notifications"
          sx={{
            listStyle: 'none',
            m: 0,
            px: 0,
            py: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          {entries.map((entry, index) => {
            const { headline, description, age } = notificationTexts(entry);
            return (
              <AnimateOnPageLoad
                key={index}
                info={pageAnimations.containerOnPageLoadAnimation}
                component="li"
                sx={{ px: '16px' }}
              >
                <Box
                  component="article"
                  sx={{
                    display: 'flex',
                    alignItems: 'flex-start',
                    boxSizing: 'border-box',
                    width: '100%',
                    p: '16px',
                    borderRadius: '20px',
                    backgroundColor: argbToCss(theme.secondaryBackground),
                    boxShadow: `0 4px 16px ${argbToCss(0x14000000)}`,
                  }}
                >
                  <Box
                    sx={{
                      flex: '0 0 auto',
                      boxSizing: 'border-box',
                      width: 40,
                      height: 40,
                      p: '8px',
                      borderRadius: '50%',
                      backgroundColor: '#ffffff',
                      boxShadow: `0 4px 16px ${argbToCss(0x17000000)}`,
                    }}
                  >
                    <DecorativeIcon
                      src="/assets/images/notification_fill_ic.webp"
                      size={24}
                      fit="cover"
                    />
                  </Box>
                  <Box
                    sx={{
                      flex: '1 1 auto',
                      minWidth: 0,
                      ml: '14px',
                      display: 'flex',
                      flexDirection: 'column',
                      gap: '6px',
                    }}
                  >
                    <h2 className={text.headline}>{headline}</h2>
                    <p className={text.description}>{description}</p>
                    <p className={text.age}>{age}</p>
                  </Box>
                </Box>
              </AnimateOnPageLoad>
            );
          })}
        </AnimateOnPageLoad>
      </Box>
    </WeftPage>
  );
}
