/** The forms over Android's keyboard (the window's IME insets, ReactRootView). */
import { describeFormsOverKeyboard } from './formsOverKeyboard.testing';

describeFormsOverKeyboard();
