/** How long a native push call that needs no one's answer may take: the web service's limit too. */
export const NATIVE_ANSWER_MS = 10_000;
/** A permission prompt waits for the user, who may read it for a while. */
export const PROMPT_ANSWER_MS = 60_000;

/**
 * The call's answer, or a refusal once `ms` have passed without one. Native push calls settle only
 * when the system answers (Firebase's token task, iOS's registration), which may be never: without
 * a bound a hung call holds up every step queued behind it.
 */
export function bounded<T>(call: Promise<T>, ms: number, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The push service did not answer (${name})`)), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
