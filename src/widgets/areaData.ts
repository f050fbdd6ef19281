/** china-area-data: code → (child code → name); "86" lists the provinces. */
export type AreaData = Readonly<Record<string, Readonly<Record<string, string>> | undefined>>;

/** The region data, fetched when first asked for (the web build puts it in a chunk of its own). */
export function loadAreaData(): Promise<AreaData> {
  return import('china-area-data/data.json').then((mod: { default: AreaData }) => mod.default);
}
