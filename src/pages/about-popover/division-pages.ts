/** The divisions' pages on the institution's web site, by their path under the site's base. */
export const DIVISION_PAGES = [
  { title: 'دبستان', path: 'sschool' },
  { title: 'دبیرستان دوره اول', path: 'mschool' },
  { title: 'دبیرستان دوره دوم', path: 'hschool' },
] as const;
