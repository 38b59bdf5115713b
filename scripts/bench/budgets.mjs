// The budgets the bench checks, by figure. Each figure is compared in one of three ways:
//   ratio:  value / lower bound <= limit
//   over:   value - lower bound <= limit, in the figure's unit
//   at-most: value <= limit (the lower bound is shown for scale)
// Value and bound are the medians of their interleaved rounds.
// A figure without a budget is shown for reading only. Later issues add their rows here.

export const BUDGETS = {
  'home interactive @4x': { kind: 'ratio', limit: 1.5 },
  'home interactive @7x': { kind: 'ratio', limit: 1.5 },
  'first contentful paint @4x': { kind: 'ratio', limit: 1.5 },
  'layout shift until interactive @4x': { kind: 'at-most', limit: 0.01 },
  'content import @4x': { kind: 'ratio', limit: 1.15 },
  'home first style and layout @4x': { kind: 'ratio', limit: 1.3 },
  'push in place @4x': { kind: 'over', limit: 20 },
  'append 25 rows to a list of 100 @4x': { kind: 'ratio', limit: 2 },
  'heap growth, section change 50 to 200': { kind: 'at-most', limit: 2 },
  'INP-like p75 over 20 taps @4x': { kind: 'at-most', limit: 100 },
  'shipped JS (gzip)': { kind: 'at-most', limit: 150 * 1024 },
  // Feature rows (scripts/bench/featureRows.mjs), each against its floor in the same page.
  'content page push to built @4x': { kind: 'ratio', limit: 1.25 },
  'product page push from the cache to built @4x': { kind: 'ratio', limit: 1.25 },
  'map page push to its map set up @4x': { kind: 'over', limit: 50 },
  'map markers (200, desktop map) @4x': { kind: 'ratio', limit: 1.5 },
  'weather unit change @4x': { kind: 'ratio', limit: 2 },
  'currency picker (160 currencies, 4x CPU)': { kind: 'ratio', limit: 2 },
  'services results (100 listings, 4x CPU)': { kind: 'ratio', limit: 2 },
  'results paging (75 + 25 rows) @4x': { kind: 'ratio', limit: 2 },
  'favourites list (200 stored, 4x CPU)': { kind: 'ratio', limit: 1.5 },
  'itinerary list (100 stored) @4x': { kind: 'ratio', limit: 3 },
  'itinerary day (30 entries, 4x CPU)': { kind: 'ratio', limit: 2 },
  'photo grid (60 photos) @4x': { kind: 'ratio', limit: 2 },
  'setting write with the cross-tab check @4x': { kind: 'ratio', limit: 1.2 },
  'alerts list (200 features, 4x CPU)': { kind: 'ratio', limit: 2 },
  'other apps (40 apps, 4x CPU)': { kind: 'ratio', limit: 2 },
};

/** Figures that have a budget but no measurement yet: they print as pending and fail nothing. */
export const PENDING = [];

/** How far the figure is from its budget: `missed` and a sentence saying by how much. */
export function check(result) {
  const budget = BUDGETS[result.name];
  if (!budget) return { budget: null, missed: false };
  const { value, lowerBound, ratio, over } = result;
  // value and lowerBound are medians; ratio = value / lowerBound, over = value - lowerBound.
  const fmt = (n) => formatValue(n, result.unit);
  if (budget.kind === 'ratio') {
    if (typeof ratio !== 'number' || !Number.isFinite(ratio)) return { budget, missed: true, verdict: `no ratio (its bound is ${fmt(lowerBound)}): cannot be checked` };
    const missed = !(ratio <= budget.limit);
    return { budget, missed, verdict: missed ? `${ratio.toFixed(2)}x of its bound, budget ${budget.limit}x: over by ${((ratio / budget.limit - 1) * 100).toFixed(0)}% (${fmt(value - lowerBound * budget.limit)} too slow)` : 'ok' };
  }
  if (budget.kind === 'over') {
    const missed = !(over <= budget.limit);
    return { budget, missed, verdict: missed ? `${fmt(over)} beyond its bound, budget ${fmt(budget.limit)}: over by ${fmt(over - budget.limit)}` : 'ok' };
  }
  const missed = !(value <= budget.limit);
  return { budget, missed, verdict: missed ? `${fmt(value)}, budget ${fmt(budget.limit)}: over by ${fmt(value - budget.limit)}` : 'ok' };
}

export function formatValue(n, unit) {
  if (!Number.isFinite(n)) return String(n);
  if (unit === 'bytes') return `${(n / 1024).toFixed(1)} KB`;
  if (unit === '%') return `${n.toFixed(2)}%`;
  if (unit === 'score') return n.toFixed(4);
  return `${n.toFixed(1)} ms`;
}

export function formatBudget(budget, unit) {
  if (!budget) return '';
  if (budget.kind === 'ratio') return `<= ${budget.limit}x`;
  if (budget.kind === 'over') return `bound + ${formatValue(budget.limit, unit)}`;
  return `<= ${formatValue(budget.limit, unit)}`;
}
