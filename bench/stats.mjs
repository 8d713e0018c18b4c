// Small helpers the figures share: the median of runs and the printed table.

/** The middle of the samples; the mean of the two middle ones for an even count. NaN for none. */
export function median(samples) {
  const sorted = samples.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  if (sorted.length === 0) return Number.NaN
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** Runs `measure` `runs` times one after another and returns every result. */
export async function repeat(runs, measure) {
  const results = []
  for (let run = 0; run < runs; run += 1) results.push(await measure(run))
  return results
}

/** Columns padded to their widest cell, as Markdown so the table can go into the README as printed. */
export function formatTable(columns, rows) {
  const cells = rows.map((row) => columns.map((column) => String(row[column.key] ?? '')))
  const widths = columns.map((column, index) => Math.max(column.title.length, ...cells.map((row) => row[index].length)))
  const line = (values) => `| ${values.map((value, index) => value.padEnd(widths[index])).join(' | ')} |`
  return [line(columns.map((column) => column.title)), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n')
}
