import { useEffect, useLayoutEffect } from 'react';
import Box from '@mui/material/Box';
import { useAppState } from '../../../app_state_provider';
import type { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { LISTENING_TRACK_URL, SESSION_BELL_URL } from '../../../weft/media/media_urls';
import { useWeftNavigator } from '../../../weft/nav/nav';
import { keepForOffline } from '../../../weft/platform/media_cache';
import { WeftPage } from '../../../weft/ui/page_frame';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { ListeningClock } from './listening_clock';
import {
  ListeningControls,
  ListeningHeader,
  ListeningMessage,
  ListeningPicture,
  ListeningTitles,
  NextTrackLine,
} from './listening_parts';
import {
  LENGTH_LABEL_FALLBACK_MINUTES,
  LISTENING_FALLBACK_NAME,
  SongDetailsScreenModel,
  TRACK_FALLBACK_MINUTES,
} from './song_details_screen_model';

// Only the timer, the bar and the play control change while playing. The
// rest is memoised per item, so the once-a-second refresh re-renders (and
// restyles) just those.

export function SongDetailsScreenWidget({ songD }: { songD?: AsmStruct | null }) {
  const model = useCreateModel(SongDetailsScreenModel, { owner: 'screen' });
  const refresh = useSafeSetState();
  const store = useAppState();
  const navigator = useWeftNavigator();
  const item = songD ?? null;

  useLayoutEffect(() => {
    model.connect({ store, item, refresh, leave: () => navigator.safePop() });
  });
  // Leaving by any way (back control, browser back, a link elsewhere) silences the track.
  useEffect(() => () => model.leave(), [model]);
  // The track and the bell play with no network after this first visit.
  useEffect(() => {
    void keepForOffline(LISTENING_TRACK_URL);
    void keepForOffline(SESSION_BELL_URL);
  }, []);

  const name = item?.name || LISTENING_FALLBACK_NAME;
  const lengthLabel = `${item?.time || LENGTH_LABEL_FALLBACK_MINUTES}:00 Min`;
  const endLabel = `${item?.time || TRACK_FALLBACK_MINUTES}:00`;

  return (
    <WeftPage component="main" sx={{ display: 'flex', flexDirection: 'column' }}>
      <ListeningHeader name={name} model={model} />
      <ListeningPicture img={item?.img} name={name} />
      <Box sx={{ pt: '16px', pb: '24px', textAlign: 'center' }}>
        <ListeningTitles lengthLabel={lengthLabel} />
        <ListeningClock
          model={model}
          time={item?.time}
          endLabel={endLabel}
          runFromMs={model.runFromMs}
        />

        <ListeningControls model={model} playing={model.isPlaying} />
        <ListeningMessage text={model.soundNotice || model.announcement} />
      </Box>

      <NextTrackLine />
    </WeftPage>
  );
}
