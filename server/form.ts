/** One form field; a field written without "=" has the value null. */
export type FormField = [name: string, value: string | null];

function decodeComponent(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '+') {
      bytes.push(0x20);
    } else if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      // A stray character (or a lone "%") is taken as it is.
      const char = String.fromCodePoint(text.codePointAt(i) ?? 0);
      bytes.push(...Buffer.from(char, 'utf8'));
      i += char.length - 1;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** Decodes an application/x-www-form-urlencoded body: "+" is a space, %XX are bytes of UTF-8 text. */
export function parseForm(body: string): FormField[] {
  if (body === '') return [];
  return body
    .split('&')
    .filter((part) => part !== '')
    .map((part): FormField => {
      const eq = part.indexOf('=');
      if (eq < 0) return [decodeComponent(part), null];
      return [decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))];
    });
}
