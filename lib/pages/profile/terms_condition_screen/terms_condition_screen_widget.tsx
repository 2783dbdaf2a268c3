import { InformationPage } from '../../../components/information_page';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { TermsConditionScreenModel } from './terms_condition_screen_model';

/** "Terms & condition": the information text under its own title. */
export function TermsConditionScreenWidget() {
  const model = useCreateModel(TermsConditionScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  return <InformationPage title="Terms & condition" model={model} updateCallback={rebuild} />;
}
