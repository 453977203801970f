import { nativeInboxDatabaseTests } from './index.native.testing';

nativeInboxDatabaseTests();
