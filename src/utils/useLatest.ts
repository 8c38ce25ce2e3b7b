import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that holds the value of the latest render, for handlers registered once (socket, worker,
 * web view, player) that must call the callbacks of the latest props without registering again.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
