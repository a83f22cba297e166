import { albums, arrowForward, calendar, home, informationCircle, map, notifications } from 'ionicons/icons';

/**
 * The pictures of the title bars', the tab bar's and the menus' icons, under the names the
 * tab and menu tables give them. An icon element takes its picture through `icon`, so the
 * icon package's registry, and the second component runtime it comes with, stay out of
 * the app. Icons that only later screens show come with those screens.
 */
export const APP_ICONS: Readonly<Record<string, string>> = {
  'arrow-forward': arrowForward,
  calendar,
  home,
  'information-circle': informationCircle,
  map,
  'md-albums': albums,
  notifications,
};
