import { PAGE_GLOBAL } from '../../platform/walletHost/pageContract';
import { dispatch } from './pageFunctions';
import { entropyToPhrase, phraseToSeed, toChecksumAddress } from './walletKeys';

// The entry of the page script. Hosts only call `dispatch`; the encoding helpers sit beside it so the
// published vectors can be checked against the very code the page runs.
Object.defineProperty(globalThis, PAGE_GLOBAL, {
  value: Object.freeze({ dispatch, entropyToPhrase, phraseToSeed, toChecksumAddress }),
  enumerable: false,
  configurable: false,
  writable: false,
});
