/** The picker's places as text (see regionText), loaded at the first call: the web build puts them in a chunk of their own. */
export function loadRegionText(): Promise<string> {
  return import('./regionData').then((mod) => mod.REGION_TEXT);
}
