// JWT-shaped tokens: base64url JSON header and payload plus a signature part.

function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  // Iterates by code point, not UTF-16 unit, so an emoji stored as a surrogate pair arrives whole
  // and becomes four bytes.
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else {
      bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    }
  }
  return Uint8Array.from(bytes);
}

function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b < 0xe0) {
      // The lead byte gives the sequence length, and the low six bits of each following byte are
      // appended: C3 A9 gives (3 << 6) | 41 = 233, "é".
      cp = ((b & 31) << 6) | (bytes[i + 1] & 63);
      i += 2;
    } else if (b < 0xf0) {
      cp = ((b & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
      i += 3;
    } else {
      cp = ((b & 7) << 18) | ((bytes[i + 1] & 63) << 12) | ((bytes[i + 2] & 63) << 6) | (bytes[i + 3] & 63);
      i += 4;
    }
    out += String.fromCodePoint(cp);
  }
  return out;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function base64UrlEncodeBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes at the end count as zero, and the two checks below leave out the characters
    // they would have made, so no "=" padding is written. The single byte 77 gives indexes 19 and
    // 16, "TQ".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += ALPHABET[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += ALPHABET[n & 63];
  }
  return out;
}

export function base64UrlDecodeBytes(text: string): Uint8Array {
  // Standard base64 is accepted too: padding is dropped, and "+" and "/" are mapped to "-" and
  // "_".
  const clean = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const ch of clean) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) throw new Error('Invalid base64url text');
    // Old bits may shift out of the 32-bit buffer without harm, since at most the lowest 12 are
    // still needed. "TQ" gives 19 * 64 + 16 = 1232; shifted right by 4 that is 77, and the four
    // bits left over are dropped.
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * The count is in bytes, not characters: 32 bytes give 43 characters.
 */
export function randomBase64Url(byteCount: number): string {
  const bytes = new Uint8Array(byteCount);
  globalThis.crypto.getRandomValues(bytes);
  return base64UrlEncodeBytes(bytes);
}

export interface IdTokenClaims {
  sub: string;
  uid?: string;
  user_id?: string;
  phone_number?: string;
  /** Seconds since the epoch. */
  iat: number;
  /**
   * Seconds since the epoch, unlike expiresAt in AuthTokens, which is in milliseconds.
   */
  exp: number;
  auth_time?: number;
  firebase?: { sign_in_provider?: string };
  [claim: string]: unknown;
}

/** Builds a token whose signature part is `signature` (base64url). */
export function encodeJwt(claims: IdTokenClaims, signature: string): string {
  const part = (value: object) => base64UrlEncodeBytes(utf8Encode(JSON.stringify(value)));
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.${signature}`;
}

/** Reads the payload of a JWT-shaped token; null when it is not one. Does not check the signature. */
export function decodeJwtClaims(token: string): IdTokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const claims = JSON.parse(utf8Decode(base64UrlDecodeBytes(parts[1])));
    // Only exp is checked, so the other claims may be absent whatever the type says.
    if (!claims || typeof claims !== 'object' || typeof claims.exp !== 'number') return null;
    return claims as IdTokenClaims;
  } catch {
    // Invalid base64url characters, broken JSON and impossible code points all throw above and end
    // here as null.
    return null;
  }
}
