import { InformationPage } from '../../../components/information_page';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { AboutUsScreenModel } from './about_us_screen_model';

/** "About us": the information text under its own title. */
export function AboutUsScreenWidget() {
  const model = useCreateModel(AboutUsScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  return <InformationPage title="About us" model={model} updateCallback={rebuild} />;
}
