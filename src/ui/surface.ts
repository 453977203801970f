/**
 * The one card surface of the app: white with the same rounded corners on every screen (the forms,
 * the terms, the sign-in panels, the account cards, the settings' cards and the inbox's rows).
 */
import { colors } from './colors';

export const CARD_RADIUS = 16;

export const card = { backgroundColor: colors.white, borderRadius: CARD_RADIUS } as const;
