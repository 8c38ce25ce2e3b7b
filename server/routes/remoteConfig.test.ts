/*
 * Checks over HTTP that both remote configurations carry the chat's question limit and its two
 * command flags.
 */
import { QUESTION_MAX } from '../chat/socket';
import { dataOf, startServer, type Harness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(async () => {
  await h.dispose();
});

test.each(['prod', 'dev'])(
  'the %s configuration tells the app the longest question the chat accepts, and the commands it knows',
  async (env) => {
    const config = dataOf<{ value: Record<string, unknown> }>(
      await h.request('GET', `/remote-configs/velora-app/${env}`),
    );
    expect(config.value.chatQuestionMaxLength).toBe(QUESTION_MAX);
    // Pins the number itself: the comparison above uses the same constant on both sides, so it
    // would still pass at 1000.
    expect(QUESTION_MAX).toBe(2000);
    expect(config.value).toMatchObject({ chatCancelTurn: true, chatRegenerate: true });
  },
);
