import { useState } from 'react';
import Box from '@mui/material/Box';
import { AsmStruct } from '../../../backend/schema/structs/asm_struct';
import { useWatchAppState } from '../../../app_state_provider';
import { CardTarget, cardCells, itemsWithFlag } from '../../../components/card_cells';
import { CardGrid } from '../../../components/card_grid';
import { CommonContainer1Widget } from '../../../components/common_container1_widget';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import { SectionHeader } from '../../../components/section_header';
import { openItem } from '../../../components/open_item';
import { TrackList } from '../../../components/track_list';
import { DEFAULT_SAMPLE_IMAGE } from '../../../weft/media/media_urls';
import { useWeftNavigator } from '../../../weft/nav/nav';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  fadeEffect,
  moveEffect,
} from '../../../weft/weft_animations';
import { useCreateModel, useDynamicModelsFrame, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { MusicScreenModel } from './music_screen_model';

/** Name of a community track that has none (two blanks, as written). */
export const TRACK_FALLBACK_NAME = 'Starting meditation  with this music';

/**
 * What "Listen again" shows before anything has been listened to. No catalogue
 * item has its id, so a tap on its heart changes nothing and writes nothing.
 */
export function sampleItem(): AsmStruct {
  return new AsmStruct({
    id: 111,
    name: 'Reduce anxiety',
    time: '30',
    fev: true,
    img: DEFAULT_SAMPLE_IMAGE,
  });
}

/** Rises come up from 100 below. Times in milliseconds. */
function makePageAnimations(): Record<string, AnimationInfo> {
  const fade = (delay: number) => fadeEffect({ delay, duration: 600 });
  const rise = (delay: number) => moveEffect({ delay, duration: 600, begin: { x: 0, y: 100 } });
  return {
    rowOnPageLoadAnimation1: new AnimationInfo(() => [fade(50), rise(50)]),
    gridViewOnPageLoadAnimation: new AnimationInfo(() => [fade(100)]),
    commonContainer1OnPageLoadAnimation: new AnimationInfo(() => [rise(100)]),
    rowOnPageLoadAnimation2: new AnimationInfo(() => [fade(150), rise(150)]),
    columnOnPageLoadAnimation: new AnimationInfo(() => [fade(150)]),
    containerOnPageLoadAnimation: new AnimationInfo(() => [rise(150)]),
  };
}

/** The music tab: what the user listened to, and the community's tracks. */
export function MusicScreenWidget() {
  const store = useWatchAppState();
  const model = useCreateModel(MusicScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  const navigator = useWeftNavigator();
  const [pageAnimations] = useState(makePageAnimations);
  const [sample] = useState(sampleItem);
  useDynamicModelsFrame(model.commonContainer1Models);

  const listened = itemsWithFlag(store.asmList, 'isListen');
  // A copy: the list is read at this build only.
  const tracks = [...store.recomndedList];

  return (
    <WeftPage sx={{ overflowX: 'clip' }}>
      {screenTitleBar(model, rebuild, { title: 'Music', hideBack: true })}
      <Box component="main" sx={{ pb: '16px' }}>
        <AnimateOnPageLoad info={pageAnimations.rowOnPageLoadAnimation1}>
          <SectionHeader title="Listen again" />
        </AnimateOnPageLoad>
        {listened.length > 0 ? (
          <AnimateOnPageLoad info={pageAnimations.gridViewOnPageLoadAnimation}>
            <CardGrid widest={6}>
              {cardCells({
                items: listened,
                keyPrefix: 'Keychp_',
                models: model.commonContainer1Models,
                updateCallback: rebuild,
                cellAnimation: pageAnimations.commonContainer1OnPageLoadAnimation,
                renderCard: (item) => (
                  <CardTarget item={item} navigator={navigator}>
                    <CommonContainer1Widget item={item} fill />
                  </CardTarget>
                ),
              })}
            </CardGrid>
          </AnimateOnPageLoad>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', px: '8px' }}>
            <CommonContainer1Widget item={sample} />
          </Box>
        )}
        <AnimateOnPageLoad info={pageAnimations.rowOnPageLoadAnimation2}>
          <SectionHeader title="From the community" />
        </AnimateOnPageLoad>
        <TrackList
          tracks={tracks}
          // Below the title bar and the first section with one card.
          startsAt={360}
          aria-label="From the community"
          trailing="more"
          fallbackName={TRACK_FALLBACK_NAME}
          onOpen={(track) => openItem(navigator, 'song_details_screen', track)}
          listAnimation={pageAnimations.columnOnPageLoadAnimation}
          rowAnimation={pageAnimations.containerOnPageLoadAnimation}
        />
      </Box>
    </WeftPage>
  );
}
