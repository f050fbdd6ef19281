/** Most job preferences a résumé may hold. */
export const PREFER_MAX = 5;

// The preference text holds the chosen names in the order chosen, each followed by one blank.

/** The names that get a chip: the job categories without empty names. */
export function chipNames(jobs: readonly string[]): string[] {
  return jobs.filter((name) => name !== '');
}

/** Whole names only: a name that is just part of a chosen name is not chosen. */
export function isPreferChosen(prefer: string, name: string): boolean {
  return name !== '' && prefer.split(' ').includes(name);
}

/**
 * The text after a tap on `name`'s chip: a chosen name is removed with its blank (every occurrence), an
 * unchosen one is appended with a blank; null when `max` names are already chosen.
 */
export function togglePrefer(prefer: string, name: string, max: number = PREFER_MAX): string | null {
  if (isPreferChosen(prefer, name)) {
    return prefer
      .split(' ')
      .filter((piece) => piece !== name)
      .join(' ');
  }
  const chosen = prefer.split(' ').filter((piece) => piece !== '');
  if (chosen.length >= max) return null;
  // A text from elsewhere may lack the blank after its last name: add it so the names never merge.
  const base = prefer === '' || prefer.endsWith(' ') ? prefer : `${prefer} `;
  return `${base}${name} `;
}

export function preferLimitMessage(max: number = PREFER_MAX): string {
  return `兼职意向不能超过${max}个`;
}
