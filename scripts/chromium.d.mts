/*
 * Types the Chromium launcher for TypeScript callers, who receive playwright-core's own Browser.
 */
import type { Browser } from 'playwright-core';

export const DRAPEAUX_CHROMIUM: readonly string[];
export function cheminChromium(): string;
export function lancerChromium(drapeaux?: string[]): Promise<Browser>;
