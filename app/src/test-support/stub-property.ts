// For tests: replaces a property of a browser object (navigator, document, crypto) for one test.

const restores: (() => void)[] = [];

/** Shadows `target[key]` with `value` until `restoreProperties()`. */
export function stubProperty(target: object, key: PropertyKey, value: unknown): void {
  const own = Object.getOwnPropertyDescriptor(target, key);
  Object.defineProperty(target, key, { configurable: true, writable: true, value });
  restores.push(() => {
    if (own) Object.defineProperty(target, key, own);
    else delete (target as Record<PropertyKey, unknown>)[key];
  });
}

/** Puts back every stubbed property, newest first. */
export function restoreProperties(): void {
  restores.splice(0).reverse().forEach((restore) => restore());
}
