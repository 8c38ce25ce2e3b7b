import { useCallback, useEffect, useRef, useState } from 'react';

import type { Character } from '../../../core/types/Character';
import { generationIdOf, type GeneratedImage } from '../../../services/generation/GeneratedImage';
import { fetchListHistory } from '../../../services/generation/fetchListHistory';
import type { Problem } from '../../../services/result/ServiceResult';
import { onPictureDeleted } from '../../../services/generation/pictureEvents';
import type { PollClock } from '../../../services/generation/pollClock';
import { watchGeneration } from '../../../services/generation/watchGeneration';

/** Pages are assumed to go on until the first answer says how many there are. */
const ASSUMED_PAGES = 2;

/** The pace at which the tiles still being made are checked while the library is open. */
export const LIBRARY_WATCH = { firstCheckMs: 4000, intervalMs: 4000 } as const;

export interface LibraryPages {
  records: GeneratedImage[];
  loading: boolean;
  /** A pull to refresh is on its way; the records stay shown meanwhile. */
  refreshing: boolean;
  filter: Character | undefined;
  /** Why the last page asked for did not come; none once one has. */
  problem: Problem | undefined;
  /** Asks again for the page that did not come. */
  retry: () => void;
  /** The grid neared its end: the next page, when there is one and nothing is loading. */
  nextPage: () => void;
  /** Shows one character's pictures (none: every character's) from page 1 again. */
  setFilter: (character: Character | undefined) => void;
  /** Loads page 1 of the same filter again, in place of what is shown. */
  refresh: () => void;
}

/** A tile still being made: no finished member yet, and not given up. */
const isWaiting = (record: GeneratedImage) => record.imageGenerateResponse == null && record.failed !== true;

/** Appends the records not shown yet: pictures asked for or deleted meanwhile shift the pages. */
function appendNew(current: GeneratedImage[], incoming: GeneratedImage[]): GeneratedImage[] {
  const seen = new Set(current.map(generationIdOf).filter((id) => id !== undefined));
  return [...current, ...incoming.filter((record) => !seen.has(generationIdOf(record) ?? -1))];
}

/**
 * The library's pages of 12, loaded as the grid scrolls. Every load belongs to the filter set when
 * it started: an answer that comes after the filter changed is dropped, so the grid never mixes
 * the pictures of two filters. A picture deleted anywhere leaves the grid at once; a tile still
 * being made is checked while the library is open and turns into its picture when done.
 */
export function useLibraryPages(clock?: PollClock): LibraryPages {
  const [records, setRecords] = useState<GeneratedImage[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilterState] = useState<Character | undefined>();
  const [problem, setProblem] = useState<Problem>();
  // Read synchronously too: the grid's end must not ask for more past a page that failed.
  const failedMode = useRef<'append' | 'replace' | undefined>(undefined);
  // Read and written synchronously: end-reached can fire again before a render.
  const page = useRef(1);
  const totalPages = useRef(ASSUMED_PAGES);
  const busy = useRef(false);
  const filterChar = useRef('');
  const epoch = useRef(0);
  const mounted = useRef(true);

  // Sets no state before its answer: callers that start a later load show the spinner themselves.
  const load = useCallback(async (mode: 'append' | 'replace' = 'append') => {
    const started = epoch.current;
    busy.current = true;
    const answer = await fetchListHistory({ page: page.current, char: filterChar.current });
    if (!mounted.current || started !== epoch.current) return;
    if (answer.ok) {
      failedMode.current = undefined;
      setProblem(undefined);
      totalPages.current = answer.data.totalPage;
      setRecords((current) => appendNew(mode === 'replace' ? [] : current, answer.data.messages));
    } else {
      // The page stays the one asked for, so that "Try again" asks for it again.
      failedMode.current = mode;
      setProblem(answer.problem);
    }
    busy.current = false;
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const nextPage = useCallback(() => {
    if (busy.current || failedMode.current || page.current >= totalPages.current) return;
    page.current += 1;
    setLoading(true);
    void load();
  }, [load]);

  const retry = useCallback(() => {
    const mode = failedMode.current;
    if (busy.current || !mode) return;
    setLoading(true);
    void load(mode);
  }, [load]);

  const restart = useCallback(() => {
    epoch.current += 1;
    failedMode.current = undefined;
    setProblem(undefined);
    page.current = 1;
    totalPages.current = ASSUMED_PAGES;
  }, []);

  const setFilter = useCallback(
    (character: Character | undefined) => {
      restart();
      filterChar.current = character?.char ?? '';
      setFilterState(character);
      setRecords([]);
      setLoading(true);
      setRefreshing(false);
      void load();
    },
    [load, restart],
  );

  const refresh = useCallback(() => {
    restart();
    setRefreshing(true);
    void load('replace');
  }, [load, restart]);

  const replaceRecord = useCallback((id: number, record: GeneratedImage) => {
    setRecords((current) => current.map((r) => (generationIdOf(r) === id ? { ...r, ...record } : r)));
  }, []);

  const dropRecord = useCallback(
    (id: number) => {
      setRecords((current) => current.filter((r) => generationIdOf(r) !== id));
      // The pages after it moved up by one: the last page loaded is asked again for what moved in.
      if (!busy.current && !failedMode.current && page.current < totalPages.current) void load();
    },
    [load],
  );

  useEffect(() => onPictureDeleted(dropRecord), [dropRecord]);

  // One watch per tile still being made, kept across renders, ended when the tile goes.
  const watches = useRef(new Map<number, () => void>());
  const waitingIds = records
    .filter(isWaiting)
    .map(generationIdOf)
    .filter((id): id is number => id !== undefined);
  const waitingKey = waitingIds.join(',');
  useEffect(() => {
    const wanted = new Set(waitingKey === '' ? [] : waitingKey.split(',').map(Number));
    for (const [id, stop] of watches.current) {
      if (!wanted.has(id)) {
        stop();
        watches.current.delete(id);
      }
    }
    for (const id of wanted) {
      if (watches.current.has(id)) continue;
      const stop = watchGeneration({
        id,
        ...LIBRARY_WATCH,
        clock,
        onDone: (record) => replaceRecord(id, record),
        onLost: (loss) => (loss.kind === 'gone' ? dropRecord(id) : replaceRecord(id, loss.record)),
      });
      watches.current.set(id, stop);
    }
  }, [waitingKey, clock, replaceRecord, dropRecord]);
  useEffect(() => {
    const running = watches.current;
    return () => {
      for (const stop of running.values()) stop();
      running.clear();
    };
  }, []);

  return { records, loading, refreshing, filter, problem, retry, nextPage, setFilter, refresh };
}
