// The server reads form values byte for byte, so the form body is encoded here rather than by
// URLSearchParams (which keeps other characters unencoded).

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** UTF-8 bytes of a text. */
export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** One form value: A–Z a–z 0–9 `-._~` kept, space as "+", every other UTF-8 byte as "%XX". */
function encodeFormValue(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
  }
  return out;
}

export type FormFields = Record<string, string | number | null>;

/**
 * The body of an "application/x-www-form-urlencoded" POST: name=value pairs joined by "&", in insertion
 * order; a field without value goes out as its name alone. No fields give the empty body.
 */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) =>
      value === null ? encodeFormValue(name) : `${encodeFormValue(name)}=${encodeFormValue(String(value))}`,
    )
    .join('&');
}
