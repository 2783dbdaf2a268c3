import type { CodeLoader } from '../late/late_code';
import { tabRouteNames, type RouteName } from './route_names';

// What is fetched ahead from each screen, and the fetching, one screen per
// idle moment; loaded itself once a page is up and still.

const TABS = tabRouteNames;

/** The screens a tap on each screen can open (its tab bar's tabs included). */
export const ONE_TAP_AWAY: Readonly<Partial<Record<RouteName, readonly RouteName[]>>> = {
  HomePage: [
    ...TABS,
    'meditation_details_screen',
    'most_popular_screen',
    'recommended_for_u_screen',
    'trending_sounds_screen',
    'notificaton_screen',
  ],
  meditation_screen: [...TABS, 'meditation_details_screen'],
  music_screen: [...TABS, 'meditation_details_screen'],
  profile_screen: [
    ...TABS,
    'my_profile_screen',
    'my_record_screen',
    'favorites_screen',
    'setting_screen',
  ],
  meditation_details_screen: ['song_details_screen'],
  my_profile_screen: ['edit_profile_screen'],
  setting_screen: [
    'change_password_screen',
    'privacy_policy_screen',
    'terms_condition_screen',
    'about_us_screen',
  ],
};

/**
 * Fetches the code of the screens one tap away from `name` not yet here,
 * one at a time, each after an idle moment `wait` gives (the first at once:
 * the page is up and still by now). Returns a function that stops it.
 */
export function fetchAhead(
  name: RouteName,
  codeOf: (name: RouteName) => CodeLoader | undefined,
  wait: (task: () => void, quietMs: number) => () => void,
): () => void {
  const pending = (ONE_TAP_AWAY[name] ?? []).filter((next) => {
    const code = codeOf(next);
    return code !== undefined && !code.isLoaded();
  });
  let cancel = () => {};
  const step = () => {
    const next = pending.shift();
    if (next === undefined) return;
    const code = codeOf(next);
    if (!code || code.isLoaded()) {
      step();
      return;
    }
    // One fetch at a time: several at once would share the line with
    // whatever the user asks for meanwhile. A failure is logged by the code's own prefetch.
    void code.prefetch().then(() => {
      cancel = wait(step, 0);
    });
  };
  step();
  return () => {
    pending.length = 0;
    cancel();
  };
}
