import { setLogReporter, type LogLine } from '../core/log/logger';
import { reportToAnalytics } from '../services/analytics/reportToAnalytics';

function messageOf({ context, label, detail }: LogLine): string {
  const said =
    detail && typeof detail === 'object' && typeof detail.message === 'string' ? detail.message : '';
  return said ? `[${context}] ${label}: ${said}` : `[${context}] ${label}`;
}

/**
 * Every line the app logs from warn up (a failure the user feels) becomes an error report, which
 * production builds send to analytics and crash reporting.
 */
export function reportLogFailures(): () => void {
  return setLogReporter((line) => {
    void reportToAnalytics({
      message: messageOf(line),
      name: line.label,
      type: line.level,
      other: line.detail,
    });
  });
}
