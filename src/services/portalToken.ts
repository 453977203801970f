/**
 * The portal token: a compact JWS signed with HS256 and PRIVATE_KEY whose claims are the stored
 * account record exactly as stored (no issue time, no expiry, no member added or removed).
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { useEffect, useState } from 'react';

import { PRIVATE_KEY } from './config';
import { log } from './log';
import { USER_LOGIN } from './store';

const HEADER = '{"alg":"HS256","typ":"JWT"}';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** UTF-8 bytes of the text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

/** Base64url without padding. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      ALPHABET.charAt(n >> 18) +
      ALPHABET.charAt((n >> 12) & 63) +
      ALPHABET.charAt((n >> 6) & 63) +
      ALPHABET.charAt(n & 63);
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = (bytes[i] ?? 0) << 16;
    out += ALPHABET.charAt(n >> 18) + ALPHABET.charAt((n >> 12) & 63);
  } else if (rest === 2) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8);
    out += ALPHABET.charAt(n >> 18) + ALPHABET.charAt((n >> 12) & 63) + ALPHABET.charAt((n >> 6) & 63);
  }
  return out;
}

/**
 * Signs the stored record text into a portal token. Empty text when there is no record, the text is
 * not JSON, is not a JSON object, or signing fails.
 */
export function signPortalToken(recordText: string | null, key: string = PRIVATE_KEY): string {
  if (recordText === null) return '';
  try {
    const claims: unknown = JSON.parse(recordText);
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return '';
    const signingInput = base64url(utf8Bytes(HEADER)) + '.' + base64url(utf8Bytes(JSON.stringify(claims)));
    const signature = hmac(sha256, utf8Bytes(key), utf8Bytes(signingInput));
    return signingInput + '.' + base64url(signature);
  } catch {
    return '';
  }
}

/**
 * The portal view's token: empty text at first, then the token signed from "user_data" once, when the
 * view is first shown. It does not follow later changes of the stored record.
 */
export function useCreateJWTToken(): string {
  const [token, setToken] = useState('');
  useEffect(() => {
    let alive = true;
    USER_LOGIN()
      .then((recordText) => {
        const signed = signPortalToken(recordText);
        if (recordText !== null && signed === '') log.warn('portal token: stored record cannot be signed');
        if (alive && signed !== '') setToken(signed);
      })
      .catch((error: unknown) => {
        log.error(
          'portal token: reading the record failed',
          error instanceof Error ? error.message : String(error),
        );
      });
    return () => {
      alive = false;
    };
  }, []);
  return token;
}
