import { createLogger } from '../../core/log/logger';
import type { CharacterCatalogue } from '../../core/types/Character';
import { FetchInstance } from '../http/FetchInstance';
import { readCatalogue } from '../readers/readCharacter';
import { requestResult } from '../result/requestResult';
import type { ServiceResult } from '../result/ServiceResult';

const log = createLogger('catalogue');

/**
 * The character catalogue, or with a name the characters matching it (in `popular`). Without a
 * name the query still carries an empty `name`. Never throws: a failure answers its problem.
 */
export function fetchListCharacter(name?: string): Promise<ServiceResult<CharacterCatalogue>> {
  return requestResult(
    () => FetchInstance.get('@api/characters', { params: { name } }),
    readCatalogue,
    log,
    'fetchListCharacter error',
  );
}
