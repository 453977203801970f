/*
 * Takes a fresh random UUID from expo-crypto on each call.
 */
import * as Crypto from 'expo-crypto';

import type { RandomUUID } from './types';

export const randomUUID: RandomUUID = () => Crypto.randomUUID();
