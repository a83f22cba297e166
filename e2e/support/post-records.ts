/** A post record as the service sends it, numbered; `fields` replaces or adds any of its fields. */
export function post(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    PageID: id,
    PageTitle: `خبر ${id}`,
    PagNDesc: `<p>متن خبر ${id}</p>`,
    PagePicThumb: `p${id}.jpg`,
    PageSDateAgo: `${id} روز پیش`,
    PageTitleSEO: `news-${id}`,
    PageCommentMaps: null,
    ...fields,
  };
}
