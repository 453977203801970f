/** TalkBack: the screen behind an open dialog is taken out of the accessibility tree. */
import { describeScreenBehindDialogs } from './screenBehindDialogs.testing';

describeScreenBehindDialogs('importantForAccessibility');
