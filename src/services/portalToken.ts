/**
 * The portal token: a compact JWS signed with HS256 and PRIVATE_KEY whose claims are the stored
 * account record exactly as stored (no issue time, no expiry, no member added or removed). Text
 * becomes UTF-8 through @noble/hashes' utf8ToBytes (TextEncoder, which Hermes has had since RN 0.74).
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { useEffect, useState } from 'react';

import { errorText } from '@/shared/errorText';
import { readForm } from '@/shared/textForms';

import { PRIVATE_KEY } from './config';
import { log } from './log';
import { getStorage } from './store';

const HEADER = '{"alg":"HS256","typ":"JWT"}';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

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
  const read = readForm('json-object', recordText);
  if (read.kind !== 'value') return '';
  const claims = read.value;
  try {
    const signingInput =
      base64url(utf8ToBytes(HEADER)) + '.' + base64url(utf8ToBytes(JSON.stringify(claims)));
    const signature = hmac(sha256, utf8ToBytes(key), utf8ToBytes(signingInput));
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
    getStorage('user_data')
      .then((recordText) => {
        const signed = signPortalToken(recordText);
        if (recordText !== null && signed === '') log.warn('portal token: stored record cannot be signed');
        if (alive && signed !== '') setToken(signed);
      })
      .catch((error: unknown) => {
        log.error('portal token: reading the record failed', errorText(error));
      });
    return () => {
      alive = false;
    };
  }, []);
  return token;
}
