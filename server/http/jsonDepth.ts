import { JSON_DEPTH_MAX } from '../../contract/limits';
import { badRequest } from './errors';

/**
 * How deep a request's JSON may nest. The app's deepest body is three levels; anything far deeper
 * is stored fine but breaks every later answer that serialises it (the call stack runs out).
 */
export { JSON_DEPTH_MAX };

/** Whether `value` nests more than `max` objects or lists deep; walked without recursion. */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [unknown, number];
    if (typeof item !== 'object' || item === null) continue;
    if (depth > max) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (typeof child === 'object' && child !== null) stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** Refuses (400, in the error shape) a parsed body that nests deeper than `JSON_DEPTH_MAX`. */
export function checkJsonDepth(value: unknown): void {
  if (nestsDeeperThan(value, JSON_DEPTH_MAX)) {
    throw badRequest(`The request body nests deeper than ${JSON_DEPTH_MAX} levels`);
  }
}
