/** The app's routes as a user can open them, in table order. */
export const routePaths = [
  { name: '_initialize', path: '/' },
  { name: 'HomePage', path: '/homePage' },
  { name: 'splash_screen', path: '/splashScreen' },
  { name: 'onboarding_screen', path: '/onboardingScreen' },
  { name: 'most_popular_screen', path: '/mostPopularScreen' },
  { name: 'recommended_for_u_screen', path: '/recommendedForUScreen' },
  { name: 'trending_sounds_screen', path: '/trendingSoundsScreen' },
  { name: 'meditation_details_screen', path: '/meditationDetailsScreen' },
  { name: 'song_details_screen', path: '/songDetailsScreen' },
  { name: 'notificaton_screen', path: '/notificatonScreen' },
  { name: 'meditation_screen', path: '/meditationScreen' },
  { name: 'music_screen', path: '/musicScreen' },
  { name: 'profile_screen', path: '/profileScreen' },
  { name: 'my_profile_screen', path: '/myProfileScreen' },
  { name: 'edit_profile_screen', path: '/editProfileScreen' },
  { name: 'my_record_screen', path: '/myRecordScreen' },
  { name: 'favorites_screen', path: '/favoritesScreen' },
  { name: 'setting_screen', path: '/settingScreen' },
  { name: 'change_password_screen', path: '/changePasswordScreen' },
  { name: 'privacy_policy_screen', path: '/privacyPolicyScreen' },
  { name: 'terms_condition_screen', path: '/termsConditionScreen' },
  { name: 'about_us_screen', path: '/aboutUsScreen' },
] as const;

export const tabRoutes = [
  { name: 'HomePage', path: '/homePage', label: 'Home' },
  { name: 'meditation_screen', path: '/meditationScreen', label: 'Meditation' },
  { name: 'music_screen', path: '/musicScreen', label: 'Music' },
  { name: 'profile_screen', path: '/profileScreen', label: 'Profile' },
] as const;
