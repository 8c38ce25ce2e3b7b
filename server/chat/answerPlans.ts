import type { AnswerPlan } from '../../contract/dev';
import { addressKeyOf } from '../auth';

/** Plans waiting at most for one address, and for anyone (fixed). */
export const ANSWER_PLANS_MAX = 20;
/** Addresses that may have plans waiting at once (fixed). */
export const ANSWER_PLAN_ADDRESSES_MAX = 200;

/** Makes chosen upcoming answers go wrong, so the app's handling of each can be exercised. */
export class ChatFailures {
  private readonly anyone: AnswerPlan[] = [];
  private readonly byAddress = new Map<string, AnswerPlan[]>();

  /** Queues a plan; false (nothing queued) when its queue is full. */
  arm(address?: string, plan: AnswerPlan = 'error'): boolean {
    if (!address) {
      if (this.anyone.length >= ANSWER_PLANS_MAX) return false;
      this.anyone.push(plan);
      return true;
    }
    const key = addressKeyOf(address);
    const waiting = this.byAddress.get(key) ?? [];
    if (waiting.length >= ANSWER_PLANS_MAX) return false;
    if (waiting.length === 0 && this.byAddress.size >= ANSWER_PLAN_ADDRESSES_MAX) return false;
    this.byAddress.set(key, [...waiting, plan]);
    return true;
  }

  /** What the next answer for this address must do, consuming the order; undefined when nothing is armed. */
  take(addressKey: string): AnswerPlan | undefined {
    const own = this.byAddress.get(addressKey);
    if (own?.length) {
      const [plan, ...rest] = own;
      if (rest.length) this.byAddress.set(addressKey, rest);
      else this.byAddress.delete(addressKey);
      return plan;
    }
    return this.anyone.shift();
  }
}
