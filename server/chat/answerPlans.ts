import type { AnswerPlan } from '../../contract/dev';
import { addressKeyOf } from '../auth';

/** Makes chosen upcoming answers go wrong, so the app's handling of each can be exercised. */
export class ChatFailures {
  private readonly anyone: AnswerPlan[] = [];
  private readonly byAddress = new Map<string, AnswerPlan[]>();

  arm(address?: string, plan: AnswerPlan = 'error'): void {
    if (!address) {
      this.anyone.push(plan);
      return;
    }
    const key = addressKeyOf(address);
    this.byAddress.set(key, [...(this.byAddress.get(key) ?? []), plan]);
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
