import { runAfterTest } from './afterTest';

// What helpers opened for a test closes with it, so that nothing keeps a worker alive at the end.
afterEach(runAfterTest);
