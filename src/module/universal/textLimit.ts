/** Characters as the user counts them: code points, so an emoji or a rare character counts once, not twice. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * The `maxLength` of an input that holds at most `max` characters. The built-in limit counts UTF-16 units,
 * up to two per character: at twice the limit it never cuts earlier, and the input's own check of
 * `charCount` keeps the exact limit.
 */
export function unitLimit(max: number): number {
  return 2 * max;
}
