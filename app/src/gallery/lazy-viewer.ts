// The photo viewer and its zoom come with the first photo opened: a first start shows none.
import { onFirstUse } from '../shell/on-first-use';

export const viewer = onFirstUse(() => import('./viewer'));
