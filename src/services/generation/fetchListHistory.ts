import { createLogger } from '../../core/log/logger';
import { AppInstance } from '../../core/settings/AppInstance';
import { isRecord } from '../../utils/isRecord';
import { describeFailure } from '../http/describeFailure';
import { FetchInstance } from '../http/FetchInstance';
import type { GeneratedImage, HistoryPage, HistoryQuery } from './GeneratedImage';

const log = createLogger('generation');

/** Fixed whatever the caller asks: the library counts on pages of 12. */
export const HISTORY_PAGE_SIZE = 12;

/** What a failed request answers: no pages at all, so a caller that pages stops asking. */
export const emptyHistoryPage = (): HistoryPage => ({ totalPage: 0, messages: [] });

/**
 * One page of the user's pictures, newest first, for one character or (with an empty `char`) all.
 * Before sign-in nothing is sent and nothing answered; a failed request, or an answer that holds no
 * page, answers an empty page.
 */
export async function fetchListHistory(query: HistoryQuery): Promise<HistoryPage | undefined> {
  if (!AppInstance.access_token) return undefined;
  try {
    const response = await FetchInstance.get<HistoryPage>('@api/image-generate/history', {
      params: {
        page: query.page,
        char: query.char,
        address: AppInstance.address,
        pageSize: HISTORY_PAGE_SIZE,
      },
    });
    const payload: unknown = isRecord(response.data) ? response.data.data : undefined;
    // An answer that is no page at all counts as a failed one: paging stops rather than repeats.
    if (!isRecord(payload)) throw new Error('the history answer has no data record');
    // Read member by member: a stray entry must not break the grid that draws them.
    const messages = Array.isArray(payload.messages) ? payload.messages.filter(isRecord) : [];
    const totalPage =
      typeof payload.totalPage === 'number' && Number.isFinite(payload.totalPage) ? payload.totalPage : 0;
    return { totalPage, messages: messages as GeneratedImage[] };
  } catch (error) {
    log.warn('fetchListHistory error', describeFailure(error));
    return emptyHistoryPage();
  }
}
