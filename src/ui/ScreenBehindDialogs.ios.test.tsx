/** VoiceOver: the screen behind an open dialog is hidden from it. */
import { describeScreenBehindDialogs } from './screenBehindDialogs.testing';

describeScreenBehindDialogs('accessibilityElementsHidden');
