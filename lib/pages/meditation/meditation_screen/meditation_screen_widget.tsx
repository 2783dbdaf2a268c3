import { Fragment, useState } from 'react';
import Box from '@mui/material/Box';
import { useWatchAppState } from '../../../app_state_provider';
import {
  cardCells,
  itemsWithFlag,
  CardTarget,
  type CategoryFlag,
} from '../../../components/card_cells';
import { CardGrid } from '../../../components/card_grid';
import { CommonContainer2Widget } from '../../../components/common_container2_widget';
import { screenTitleBar } from '../../../components/custom_center_appbar_widget';
import { SectionHeader } from '../../../components/section_header';
import { useWeftNavigator } from '../../../weft/nav/nav';
import {
  AnimateOnPageLoad,
  AnimationInfo,
  fadeEffect,
  moveEffect,
} from '../../../weft/weft_animations';
import { useCreateModel, useDynamicModelsFrame, useSafeSetState } from '../../../weft/weft_model';
import { WeftPage } from '../../../weft/ui/page_frame';
import { MeditationScreenModel } from './meditation_screen_model';

/** Items shown per section. */
const SECTION_SIZE = 2;

interface Section {
  title: string;
  flag: CategoryFlag;
  keyPrefix: string;
  models: 'commonContainer2Models1' | 'commonContainer2Models2' | 'commonContainer2Models3';
  rowAnimation: string;
  gridAnimation: string;
  cellAnimation?: string;
}

/** The tab's three sections, top to bottom. */
export const meditationSections: readonly Section[] = [
  {
    title: 'Meditation',
    flag: 'mostP',
    keyPrefix: 'Key4sj_',
    models: 'commonContainer2Models1',
    rowAnimation: 'rowOnPageLoadAnimation1',
    gridAnimation: 'gridViewOnPageLoadAnimation1',
    cellAnimation: 'commonContainer2OnPageLoadAnimation',
  },
  {
    title: 'Yoga',
    flag: 'trendingS',
    keyPrefix: 'Key7jr_',
    models: 'commonContainer2Models2',
    rowAnimation: 'rowOnPageLoadAnimation2',
    gridAnimation: 'gridViewOnPageLoadAnimation2',
  },
  {
    title: 'Recommended for you',
    flag: 'rfy',
    keyPrefix: 'Keyvbf_',
    models: 'commonContainer2Models3',
    rowAnimation: 'rowOnPageLoadAnimation3',
    gridAnimation: 'gridViewOnPageLoadAnimation3',
  },
];

/** Slides come in from 100 to the right. Times in milliseconds. */
function makePageAnimations(): Record<string, AnimationInfo> {
  const fade = (delay: number) => fadeEffect({ delay, duration: 600 });
  const slide = (delay: number) => moveEffect({ delay, duration: 600, begin: { x: 100, y: 0 } });
  return {
    rowOnPageLoadAnimation1: new AnimationInfo(() => [fade(50), slide(50)]),
    gridViewOnPageLoadAnimation1: new AnimationInfo(() => [fade(100)]),
    commonContainer2OnPageLoadAnimation: new AnimationInfo(() => [slide(100)]),
    rowOnPageLoadAnimation2: new AnimationInfo(() => [fade(150), slide(150)]),
    gridViewOnPageLoadAnimation2: new AnimationInfo(() => [fade(200), slide(200)]),
    rowOnPageLoadAnimation3: new AnimationInfo(() => [fade(250), slide(250)]),
    gridViewOnPageLoadAnimation3: new AnimationInfo(() => [fade(300), slide(300)]),
  };
}

/** The meditation tab: two items from each of three categories; a card opens its details. */
export function MeditationScreenWidget() {
  const store = useWatchAppState();
  const model = useCreateModel(MeditationScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  const navigator = useWeftNavigator();
  const [pageAnimations] = useState(makePageAnimations);
  useDynamicModelsFrame(
    model.commonContainer2Models1,
    model.commonContainer2Models2,
    model.commonContainer2Models3,
  );

  return (
    <WeftPage sx={{ overflowX: 'clip' }}>
      {screenTitleBar(model, rebuild, { title: 'Meditation', hideBack: true })}
      <Box component="main" sx={{ pb: '16px' }}>
        {meditationSections.map((section) => (
          <Fragment key={section.title}>
            <AnimateOnPageLoad info={pageAnimations[section.rowAnimation]}>
              <SectionHeader title={section.title} />
            </AnimateOnPageLoad>
            <AnimateOnPageLoad info={pageAnimations[section.gridAnimation]}>
              <CardGrid widest={6}>
                {cardCells({
                  items: itemsWithFlag(store.asmList, section.flag, SECTION_SIZE),
                  keyPrefix: section.keyPrefix,
                  models: model[section.models],
                  updateCallback: rebuild,
                  cellAnimation: section.cellAnimation
                    ? pageAnimations[section.cellAnimation]
                    : undefined,
                  renderCard: (item) => (
                    <CardTarget item={item} navigator={navigator} contentHeight>
                      <CommonContainer2Widget item={item} fill />
                    </CardTarget>
                  ),
                })}
              </CardGrid>
            </AnimateOnPageLoad>
          </Fragment>
        ))}
      </Box>
    </WeftPage>
  );
}
