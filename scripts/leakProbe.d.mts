/*
 * Types the leak probe for TypeScript callers: one LiveCounts is taken before the opens and one
 * after, and leakMisses returns an empty list when the bound holds.
 */
import type { Page } from 'playwright-core';

export interface LiveCounts {
  nodes: number;
  listeners: number;
  detached: number;
}

export function liveCounts(page: Page): Promise<LiveCounts>;
export function showFeedCards(page: Page, distinct?: number): Promise<void>;
export function openAndLeaveQuestions(
  page: Page,
  options?: { opens?: number; distinct?: number },
): Promise<void>;
export function leakMisses(start: LiveCounts, end: LiveCounts): string[];
