import type { WeftAppState } from '../../../app_state';
import { TitledScreenModel } from '../../../components/screen_models';

/** The title bar's model; the screen has no state of its own. */
export class SettingScreenModel extends TitledScreenModel {}

/**
 * What a confirmed "Delete account" erases. The account lives only on this
 * device, so deleting it means deleting what the user entered or marked:
 * the phone number and its country code, the favourites and the listened
 * marks. The catalogue itself and the finished onboarding stay. Everything
 * is written through at once, and the store notifies so that every watching
 * screen shows the result.
 */
export function deleteLocalAccountData(store: WeftAppState): void {
  store.update(() => {
    store.phone = '';
    store.countryCode = '';
    // By position: every stored record is visited once, even should two share an id.
    store.asmList.forEach((item, index) => {
      if (!item.fev && !item.isListen) return;
      store.updateAsmListAtIndex(index, (record) => {
        record.fev = false;
        record.isListen = false;
        return record;
      });
    });
  });
}
