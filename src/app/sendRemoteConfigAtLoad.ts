import { remoteConfigAtLoad } from './remoteConfigAtLoad';

// Imported first by index.ts, so that the request goes out before the rest of the program is
// evaluated, which on a slow phone takes longer than the round trip itself.
void remoteConfigAtLoad();
