/**
 * Reading local files. A picked or recorded file is addressed by a URI: file:// or content:// on the
 * phone, blob:, data: or http(s) on the web build. The phone reads them with its XMLHttpRequest, the
 * browser (and Node) with fetch.
 */
import { Platform } from 'react-native';

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_LOOKUP: Record<string, number> = Object.fromEntries(
  BASE64_ALPHABET.split('').map((char, index) => [char, index]),
);

/** Base64 text of a byte array. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return out;
}

/** Bytes of a base64 text (line breaks and blanks are ignored). Throws on a character outside base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const clean = base64.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of clean) {
    const value = BASE64_LOOKUP[char];
    if (value === undefined) throw new Error(`Invalid base64 character "${char}"`);
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, index).slice();
}

function readWithXhr(uri: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      if (xhr.status >= 400) reject(new Error(`Could not read file ${uri}: status ${xhr.status}`));
      else resolve(new Uint8Array(xhr.response as ArrayBuffer));
    };
    xhr.onerror = () => reject(new Error(`Could not read file ${uri}`));
    xhr.open('GET', uri);
    xhr.send();
  });
}

/** The whole file at `uri` as bytes. Rejects when the file cannot be read. */
export async function readFileAsBytes(uri: string): Promise<Uint8Array> {
  if (Platform.OS !== 'web' && typeof XMLHttpRequest !== 'undefined') return readWithXhr(uri);
  const response = await fetch(uri);
  // file:// and blob: reads report status 0 on some platforms; only a real HTTP error status fails.
  if (response.status >= 400) {
    throw new Error(`Could not read file ${uri}: status ${response.status}`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

/** The whole file at `uri` as base64 text. */
export async function readFileAsBase64(uri: string): Promise<string> {
  return bytesToBase64(await readFileAsBytes(uri));
}
