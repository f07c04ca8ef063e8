// The selection mode and what its bar does with the ticked photos, as one module: a first start
// needs none of it.
export * from './select-mode';
export * from './bulk-actions';
