/** A catalogue id, as the catalogue sends it: a number or its text. */
type CatalogueId = number | string;

/**
 * Every location the app moves to. Ids come from the catalogue, so each one
 * is encoded as a single path segment: "?", "#", "/" or "%" in an id never
 * turn into a query, a fragment, another segment or another id.
 */
export const HOME = '/tabs/tab1';

export const CONTACT = HOME + '/aboutus';

export const SETTINGS = HOME + '/settings';

/** The tabs whose stacks hold a details screen. */
export type DetailsTab = 'tab1' | 'tab2' | 'tab3';

export function detailsLocation(id: CatalogueId, tab: DetailsTab = 'tab1'): string {
  return `/tabs/${tab}/details/${encodeURIComponent(String(id))}`;
}

/** Categories always open in the home tab. */
export function categoryLocation(id: CatalogueId): string {
  return `${HOME}/category/${encodeURIComponent(String(id))}`;
}
