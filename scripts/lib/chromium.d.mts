/**
 * Types for finding Chromium; both lookups return undefined when nothing is found.
 */
export function which(name: string): string | undefined
export function findChromium(): string | undefined
export const CHROMIUM_ARGS: string[]
