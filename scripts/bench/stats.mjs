// Summaries of repeated samples: the median and the range (lowest, highest).

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which `share` (0..1) of the samples lie, by nearest rank. */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

export function summary(samples) {
  if (!samples.length) throw new Error('no samples');
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples), n: samples.length };
}
