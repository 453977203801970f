/** The forms over the iOS keyboard (RCTKeyboardObserver) and its scroll views. */
import { describeFormsOverKeyboard } from './formsOverKeyboard.testing';

describeFormsOverKeyboard();
