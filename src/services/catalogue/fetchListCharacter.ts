import { createLogger } from '../../core/log/logger';
import type { CharacterCatalogue } from '../../core/types/Character';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import { isRecord } from '../../utils/isRecord';

const log = createLogger('catalogue');

/** What the screens show when the catalogue cannot be had: empty sections. */
export const neutralCatalogue = (): CharacterCatalogue => ({ popular: [], categories: [], mostLoved: [] });

/**
 * The character catalogue, or with a name the characters matching it (in `popular`). Without a
 * name the query still carries an empty `name`. Never fails: any failure answers empty sections.
 */
export async function fetchListCharacter(name?: string): Promise<CharacterCatalogue> {
  try {
    const response = await FetchInstance.get<CharacterCatalogue>('@api/characters', { params: { name } });
    const catalogue: unknown = isRecord(response.data) ? response.data.data : undefined;
    if (!isRecord(catalogue)) throw new Error('the catalogue answer has no data record');
    return catalogue as CharacterCatalogue;
  } catch (error) {
    log.warn('fetchListCharacter error', describeFailure(error));
    return neutralCatalogue();
  }
}
