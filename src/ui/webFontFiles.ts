// Written by scripts/make-web-fonts.mjs from its list of faces and the icons the code names:
// do not edit. The web fonts, cut down to the subsets and icons the app shows.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro's assets are required */

/**
 * The WOFF2 files of the faces, by family and subset (index.html declares them, so that a
 * face loads when first shown; required here so that the export holds them), and the icons.
 */
export const WEB_FONT_FILES = {
  'Montserrat_300Light-latin': require('../../assets/fonts/web/Montserrat_300Light-latin.woff2'),
  'Montserrat_300Light-latin-ext': require('../../assets/fonts/web/Montserrat_300Light-latin-ext.woff2'),
  'Montserrat_400Regular-latin': require('../../assets/fonts/web/Montserrat_400Regular-latin.woff2'),
  'Montserrat_400Regular-latin-ext': require('../../assets/fonts/web/Montserrat_400Regular-latin-ext.woff2'),
  'Montserrat_500Medium-latin': require('../../assets/fonts/web/Montserrat_500Medium-latin.woff2'),
  'Montserrat_500Medium-latin-ext': require('../../assets/fonts/web/Montserrat_500Medium-latin-ext.woff2'),
  'Montserrat_600SemiBold-latin': require('../../assets/fonts/web/Montserrat_600SemiBold-latin.woff2'),
  'Montserrat_600SemiBold-latin-ext': require('../../assets/fonts/web/Montserrat_600SemiBold-latin-ext.woff2'),
  'Montserrat_700Bold-latin': require('../../assets/fonts/web/Montserrat_700Bold-latin.woff2'),
  'Montserrat_700Bold-latin-ext': require('../../assets/fonts/web/Montserrat_700Bold-latin-ext.woff2'),
  'Montserrat_900Black-latin': require('../../assets/fonts/web/Montserrat_900Black-latin.woff2'),
  'Montserrat_900Black-latin-ext': require('../../assets/fonts/web/Montserrat_900Black-latin-ext.woff2'),
  'Cairo_300Light-arabic': require('../../assets/fonts/web/Cairo_300Light-arabic.woff2'),
  'Cairo_400Regular-arabic': require('../../assets/fonts/web/Cairo_400Regular-arabic.woff2'),
  'Cairo_500Medium-arabic': require('../../assets/fonts/web/Cairo_500Medium-arabic.woff2'),
  'Cairo_600SemiBold-arabic': require('../../assets/fonts/web/Cairo_600SemiBold-arabic.woff2'),
  'Cairo_700Bold-arabic': require('../../assets/fonts/web/Cairo_700Bold-arabic.woff2'),
  'Cairo_900Black-arabic': require('../../assets/fonts/web/Cairo_900Black-arabic.woff2'),
  material: require('../../assets/fonts/web/MaterialIcons.woff2'),
} as const;

/** The families the first screen shows: preloaded by index.html, and waited for. */
export const FIRST_SCREEN_FAMILIES: readonly string[] = [
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
  'material',
];

/** The code point of each icon the code names, in the "material" font. */
export const ICON_GLYPHS: Readonly<Record<string, number>> = {
  'access-time': 57746,
  'attach-money': 57895,
  'calendar-month': 60364,
  'calendar-today': 59701,
  'check-circle': 59500,
  close: 58829,
  'cloud-off': 58049,
  'confirmation-number': 58936,
  delete: 59506,
  details: 58312,
  edit: 58313,
  email: 57534,
  'error-outline': 57345,
  euro: 59925,
  'expand-less': 58830,
  'expand-more': 58831,
  filter: 58323,
  'filter-list': 57682,
  handshake: 60363,
  language: 59540,
  link: 57687,
  'lock-clock': 61271,
  'lock-outline': 59545,
  logout: 59834,
  'mail-outline': 57569,
  merge: 60312,
  notes: 57964,
  notifications: 59380,
  'notifications-active': 59383,
  'notifications-none': 59381,
  'open-in-full': 61902,
  'people-alt': 59937,
  'people-outline': 59388,
  person: 59389,
  'person-add': 59390,
  'person-outline': 59391,
  phone: 57549,
  'phone-android': 58148,
  'priority-high': 58949,
  refresh: 58837,
  save: 57697,
  search: 59574,
  'search-off': 60022,
  sort: 57700,
  storage: 57819,
  'supervisor-account': 59603,
  'support-agent': 61666,
  update: 59683,
  verified: 61302,
  'verified-user': 59624,
  videocam: 57419,
  visibility: 59636,
  'visibility-off': 59637,
};
