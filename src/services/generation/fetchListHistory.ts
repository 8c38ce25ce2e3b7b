import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { FetchInstance } from '../http/FetchInstance';
import { readHistoryPage } from '../readers/readGeneratedImage';
import { requestResult } from '../result/requestResult';
import { notSignedIn, type ServiceResult } from '../result/ServiceResult';
import type { HistoryPage, HistoryQuery } from './GeneratedImage';

const log = createLogger('generation');

/** Fixed whatever the caller asks: the library counts on pages of 12. */
export const HISTORY_PAGE_SIZE = 12;

/**
 * One page of the user's pictures, newest first, for one character or (with an empty `char`) all.
 * Before sign-in nothing is sent; that, a failed request or an answer that is no page answers its
 * problem, so that the library can say so and offer to try again.
 */
export async function fetchListHistory(query: HistoryQuery): Promise<ServiceResult<HistoryPage>> {
  if (!AppInstance.access_token) return notSignedIn();
  return requestResult(
    () =>
      FetchInstance.get('@api/image-generate/history', {
        params: {
          page: query.page,
          char: query.char,
          address: AppInstance.address,
          pageSize: HISTORY_PAGE_SIZE,
        },
      }),
    readHistoryPage,
    log,
    'fetchListHistory error',
  );
}
