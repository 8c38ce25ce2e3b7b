import { useCallback, useEffect, useRef, useState } from 'react';

import type { Character } from '../../../core/types/Character';
import type { GeneratedImage } from '../../../services/generation/GeneratedImage';
import { fetchListHistory } from '../../../services/generation/fetchListHistory';

/** Pages are assumed to go on until the first answer says how many there are. */
const ASSUMED_PAGES = 2;

export interface LibraryPages {
  records: GeneratedImage[];
  loading: boolean;
  filter: Character | undefined;
  /** The grid neared its end: the next page, when there is one and nothing is loading. */
  nextPage: () => void;
  /** Shows one character's pictures (none: every character's) from page 1 again. */
  setFilter: (character: Character | undefined) => void;
}

/**
 * The library's pages of 12, loaded as the grid scrolls. Every load belongs to the filter set when
 * it started: an answer that comes after the filter changed is dropped, so the grid never mixes
 * the pictures of two filters.
 */
export function useLibraryPages(): LibraryPages {
  const [records, setRecords] = useState<GeneratedImage[]>([]);
  const [loading, setLoading] = useState(true);
  const [filter, setFilterState] = useState<Character | undefined>();
  // Read and written synchronously: end-reached can fire again before a render.
  const page = useRef(1);
  const totalPages = useRef(ASSUMED_PAGES);
  const busy = useRef(false);
  const filterChar = useRef('');
  const epoch = useRef(0);
  const mounted = useRef(true);

  // Sets no state before its answer: callers that start a later load show the spinner themselves.
  const load = useCallback(async () => {
    const started = epoch.current;
    busy.current = true;
    const answer = await fetchListHistory({ page: page.current, char: filterChar.current });
    if (!mounted.current || started !== epoch.current) return;
    if (answer) {
      totalPages.current = answer.totalPage;
      setRecords((current) => [...current, ...answer.messages]);
    }
    busy.current = false;
    setLoading(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const nextPage = useCallback(() => {
    if (busy.current || page.current >= totalPages.current) return;
    page.current += 1;
    setLoading(true);
    void load();
  }, [load]);

  const setFilter = useCallback(
    (character: Character | undefined) => {
      epoch.current += 1;
      filterChar.current = character?.char ?? '';
      page.current = 1;
      totalPages.current = ASSUMED_PAGES;
      setFilterState(character);
      setRecords([]);
      setLoading(true);
      void load();
    },
    [load],
  );

  return { records, loading, filter, nextPage, setFilter };
}
