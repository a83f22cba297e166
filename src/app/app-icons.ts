import { addIcons } from 'ionicons';
import {
  albums,
  arrowForward,
  calendar,
  ellipsisVertical,
  home,
  informationCircle,
  logIn,
  logOut,
  map,
  menu,
  notifications,
  person,
  personAdd,
  search,
  share,
} from 'ionicons/icons';

/** The icons the app names, under the names its screens use. */
export function registerAppIcons(): void {
  addIcons({
    albums,
    'md-albums': albums,
    'arrow-forward': arrowForward,
    calendar,
    'ellipsis-vertical': ellipsisVertical,
    more: ellipsisVertical,
    home,
    'information-circle': informationCircle,
    'log-in': logIn,
    'log-out': logOut,
    map,
    menu,
    notifications,
    person,
    'person-add': personAdd,
    search,
    share,
  });
}
