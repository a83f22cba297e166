/*
 * Holds the rows of the side menus as three tables, each built anew per call and listed in display
 * order.
 */
import { MenuEntry } from './menu-entry';

/**
 * `index` is the tab's number, not the row's place: it runs from 4 down to 0 as the rows go on.
 */
export function buildAppPages(): MenuEntry[] {
  return [
    { title: 'صفحه اصلی', name: 'TabsPage', component: 'TabsPage', tabComponent: 'HomePage', index: 4, icon: 'home' },
    { title: 'تازه ها', name: 'TabsPage', component: 'TabsPage', tabComponent: 'SchedulePage', index: 3, icon: 'calendar' },
    { title: 'دسته بندی', name: 'TabsPage', component: 'TabsPage', tabComponent: 'CatsPage', index: 2, icon: 'md-albums' },
    { title: 'نقشه', name: 'TabsPage', component: 'TabsPage', tabComponent: 'MapPage', index: 1, icon: 'map' },
    { title: 'تماس با ما', name: 'TabsPage', component: 'TabsPage', tabComponent: 'AboutPage', index: 0, icon: 'information-circle' },
  ];
}

/**
 * Logout leads to `TabsPage` but names no `tabComponent`, so it is not highlighted while the tab
 * bar shows.
 */
export function buildLoggedInPages(): MenuEntry[] {
  return [
    { title: 'تنظیمات اطلاعات شخصی و پایه', name: 'AccountPage', component: 'AccountPage', icon: 'person' },
    { title: 'خروج', name: 'TabsPage', component: 'TabsPage', icon: 'log-out', logsOut: true },
  ];
}

export function buildLoggedOutPages(): MenuEntry[] {
  return [
    { title: 'ورود', name: 'LoginPage', component: 'LoginPage', icon: 'log-in' },
    { title: 'ثبت نام', name: 'SignupPage', component: 'SignupPage', icon: 'person-add' },
  ];
}
