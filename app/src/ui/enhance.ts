import { enhanceFlipSwitches } from './flip-switch';
import { enhanceTabs } from './tabs';
import { enhanceSliders } from './slider';

/** Turns a page's markup into its controls. */
export function enhance(root: ParentNode): void {
  enhanceFlipSwitches(root);
  enhanceTabs(root);
  enhanceSliders(root);
}
