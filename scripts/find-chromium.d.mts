/**
 * Types the JavaScript Chromium finder, whose require form throws instead of returning null.
 */
export function findChromium(): string | null;
export function requireChromium(): string;
export const CHROMIUM_ARGS: string[];
