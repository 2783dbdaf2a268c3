import { describe, expect, it, vi } from 'vitest';
import { AsmStruct } from '../../backend/schema/structs/asm_struct';
import {
  allParams,
  locationFor,
  routeNames,
  routeOfAddress,
  TRANSITION_INFO_KEY,
  TransitionInfo,
  transitionInfo,
  WeftParameters,
  type RouteName,
  type WeftRouterState,
} from './nav';
import { matchRoutes } from 'react-router';
import { appRouteObjects, loadScreenCode, weftRoutes } from './route_table';
import { ParamType, serializeParam } from './serialization_util';
import { MemoryEntries, WeftHistory } from './session_history';

function stateOf(parts: Partial<WeftRouterState>): WeftRouterState {
  return {
    location: '/',
    pathParameters: {},
    queryParameters: {},
    extra: null,
    pageKey: 'k',
    ...parts,
  };
}

describe('the route of an address', () => {
  it.each<[string, RouteName | undefined]>([
    ['/musicScreen', 'music_screen'],
    ['/musicScreen/', 'music_screen'],
    ['/musicScreen//', 'music_screen'],
    ['/MusicScreen', 'music_screen'],
    ['/MUSICSCREEN/', 'music_screen'],
    ['/profileScreen/', 'profile_screen'],
    ['/homepage', 'HomePage'],
    ['/musicScreen?x=1', 'music_screen'],
    ['/meditationDetailsScreen/?details=%7B%7D#top', 'meditation_details_screen'],
    ['/', '_initialize'],
    ['', '_initialize'],
    ['/musicScreens', undefined],
    ['/music', undefined],
    ['/musicScreen/more', undefined],
    ['/no/such/place?x=1', undefined],
    ['/music%53creen', 'music_screen'],
    ['/%70rofileScreen/', 'profile_screen'],
    ['/music%2FScreen', undefined],
    ['/music%E0Screen', undefined],
    ['//homePage', 'HomePage'],
    ['///musicScreen', 'music_screen'],
    ['/\\/musicScreen?x=1', 'music_screen'],
    ['/\\evil.example', undefined],
    ['//', '_initialize'],
  ])('%s opens %s, the route the router shows for it', (address, route) => {
    expect(routeOfAddress(address)).toBe(route);
    // The router matches the location our history makes of the address.
    const { pathname } = new WeftHistory(new MemoryEntries([address])).location;
    const leaf = matchRoutes(appRouteObjects(), pathname)?.at(-1)?.route.id;
    expect(leaf).toBe(route);
  });
});

describe('route table', () => {
  it('has the 22 routes with their names and paths, in order', () => {
    expect(weftRoutes.map((route) => [route.name, route.path])).toEqual([
      ['_initialize', '/'],
      ['HomePage', '/homePage'],
      ['splash_screen', '/splashScreen'],
      ['onboarding_screen', '/onboardingScreen'],
      ['most_popular_screen', '/mostPopularScreen'],
      ['recommended_for_u_screen', '/recommendedForUScreen'],
      ['trending_sounds_screen', '/trendingSoundsScreen'],
      ['meditation_details_screen', '/meditationDetailsScreen'],
      ['song_details_screen', '/songDetailsScreen'],
      ['notificaton_screen', '/notificatonScreen'],
      ['meditation_screen', '/meditationScreen'],
      ['music_screen', '/musicScreen'],
      ['profile_screen', '/profileScreen'],
      ['my_profile_screen', '/myProfileScreen'],
      ['edit_profile_screen', '/editProfileScreen'],
      ['my_record_screen', '/myRecordScreen'],
      ['favorites_screen', '/favoritesScreen'],
      ['setting_screen', '/settingScreen'],
      ['change_password_screen', '/changePasswordScreen'],
      ['privacy_policy_screen', '/privacyPolicyScreen'],
      ['terms_condition_screen', '/termsConditionScreen'],
      ['about_us_screen', '/aboutUsScreen'],
    ]);
  });

  it('builds a location by name with its query, dropping null values', () => {
    expect(locationFor('song_details_screen', { songD: '{"id":"3"}', other: null })).toBe(
      '/songDetailsScreen?songD=%7B%22id%22%3A%223%22%7D',
    );
    expect(locationFor('HomePage')).toBe('/homePage');
    expect(() => locationFor('nowhere' as RouteName)).toThrow(RangeError);
  });

  it('names in the table are the route names, in the same order', () => {
    expect(weftRoutes.map((route) => route.name)).toEqual(routeNames);
  });
});

describe('WeftParameters', () => {
  it.each([
    ['no parameters at all', stateOf({}), true],
    [
      'only the transition entry',
      stateOf({ extra: { [TRANSITION_INFO_KEY]: new TransitionInfo(true) } }),
      true,
    ],
    ['one query parameter', stateOf({ queryParameters: { x: '1' } }), false],
    [
      'the transition entry and a query parameter',
      stateOf({ queryParameters: { x: '1' }, extra: { [TRANSITION_INFO_KEY]: 1 } }),
      false,
    ],
    [
      'a query parameter that merely has the transition name',
      stateOf({ queryParameters: { [TRANSITION_INFO_KEY]: '1' } }),
      false,
    ],
  ])('isEmpty with %s is %s', (_label, state, expected) => {
    expect(new WeftParameters(state).isEmpty).toBe(expected);
  });

  it('lets extra data win over query and path parameters of the same name', () => {
    const state = stateOf({
      pathParameters: { a: 'path', b: 'path' },
      queryParameters: { b: 'query', c: 'query' },
      extra: { c: 42 },
    });
    expect(allParams(state)).toEqual({ a: 'path', b: 'query', c: 42 });
  });

  it('reads loaded, absent, extra and text values', async () => {
    const item = new AsmStruct({ id: 3, name: 'Nature’s beauty', fev: true });
    const state = stateOf({
      queryParameters: {
        details: serializeParam(item, ParamType.DataStruct)!,
        n: '12',
        lazy: 'seven',
      },
      extra: { raw: [1, 2] },
    });
    const params = new WeftParameters(state, { lazy: async (text) => text.toUpperCase() });
    expect(params.hasFutures).toBe(true);
    await expect(params.completeFutures()).resolves.toBe(true);

    expect(params.getParam('lazy', ParamType.String)).toBe('SEVEN');
    expect(params.getParam('absent', ParamType.String)).toBeNull();
    expect(params.getParam('raw', ParamType.int)).toEqual([1, 2]);
    expect(params.getParam('n', ParamType.int)).toBe(12);
    const read = params.getParam<AsmStruct>(
      'details',
      ParamType.DataStruct,
      false,
      AsmStruct.fromSerializableMap,
    );
    expect(read?.equals(item)).toBe(true);
  });

  it('gives no item for a parameter that does not decode', () => {
    const params = new WeftParameters(stateOf({ queryParameters: { details: '{not json' } }));
    expect(
      params.getParam('details', ParamType.DataStruct, false, AsmStruct.fromSerializableMap),
    ).toBeNull();
  });

  it('counts a failing or empty loader as a failure', async () => {
    const state = stateOf({ queryParameters: { a: 'x', b: 'y' } });
    const params = new WeftParameters(state, {
      a: async () => {
        throw new Error('offline');
      },
      b: async () => null,
    });
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(params.loadedParams).toEqual({});
  });

  it('falls back to the default transition', () => {
    expect(transitionInfo(stateOf({}))).toEqual(new TransitionInfo(false, 'fade', 300));
  });
});

describe('loading a screen’s code', () => {
  it('reloads once when the code is gone, then reports the failure', async () => {
    sessionStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reload = vi.fn();
    const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

    const first = loadScreenCode(gone, reload);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    void first;
    // After the reload the same failure is not met with another reload.
    await expect(loadScreenCode(gone, reload)).rejects.toThrow('dynamically imported');
    expect(reload).toHaveBeenCalledTimes(1);

    // A successful load clears the guard for a later update.
    await expect(loadScreenCode(async () => 'code', reload)).resolves.toBe('code');
    void loadScreenCode(gone, reload);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
  });
});
