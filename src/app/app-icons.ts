import { addIcons } from 'ionicons';
import { albums, arrowForward, calendar, home, informationCircle, map, menu, notifications } from 'ionicons/icons';

/**
 * The icons of the title bars and the tab bar, under the names the screens use. Icons that
 * only later screens show are registered by those screens, so their pictures come with them.
 */
export function registerAppIcons(): void {
  addIcons({
    'arrow-forward': arrowForward,
    calendar,
    home,
    'information-circle': informationCircle,
    map,
    'md-albums': albums,
    menu,
    notifications,
  });
}
