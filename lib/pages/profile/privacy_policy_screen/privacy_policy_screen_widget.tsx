import { InformationPage } from '../../../components/information_page';
import { useCreateModel, useSafeSetState } from '../../../weft/weft_model';
import { PrivacyPolicyScreenModel } from './privacy_policy_screen_model';

/** "Privacy policy": the information text under its own title. */
export function PrivacyPolicyScreenWidget() {
  const model = useCreateModel(PrivacyPolicyScreenModel, { owner: 'screen' });
  const rebuild = useSafeSetState();
  return <InformationPage title="Privacy policy" model={model} updateCallback={rebuild} />;
}
