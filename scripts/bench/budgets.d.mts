/**
 * Types for budgets.mjs: a result's name selects its budget, whose kind decides which figure is
 * held to the limit.
 */
export interface Budget {
  kind: 'ratio' | 'over' | 'at-most';
  limit: number;
}
export interface BenchResult {
  name: string;
  unit: string;
  value: number;
  lowerBound: number;
  /**
   * Null counts as a miss under a 'ratio' budget.
   */
  ratio: number | null;
  over: number;
}
export const BUDGETS: Record<string, Budget>;
export const PENDING: Array<{ name: string; bound: string; budget: Budget; note: string }>;
export function check(result: BenchResult): { budget: Budget | null; missed: boolean; verdict?: string };
export function formatValue(n: number, unit: string): string;
export function formatBudget(budget: Budget | null, unit?: string): string;
