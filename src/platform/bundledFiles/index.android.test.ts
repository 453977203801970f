/*
 * Runs the shared phone adapter tests in the Android project.
 */
import { nativeBundledFilesTests } from './index.native.testing';

nativeBundledFilesTests();
