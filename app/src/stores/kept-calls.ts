// Calls that must reach the service and could not yet, kept in "tandor-kept-calls.txt" with
// the owner whose they are: each as its endpoint and its own URL-encoded fields, oldest first.
import type { KeptListKind } from './kept-list';

export const KEPT_CALLS: KeptListKind = {
  file: 'tandor-kept-calls.txt',
  limit: 1000,
  // A report left out would be lost: one that does not fit is not kept, and goes at once.
  whole: true,
  // A damaged file must never become some other call of the service.
  check: (call) => typeof call.body === 'string' && /^\/mobile\/api\/\w+$/.test(String(call.path)),
};
