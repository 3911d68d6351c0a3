/**
 * One measured figure of the app, beside the same figure of the floor app or of a naive peer when there is one.
 * Its target is a ratio to that figure (`limit`), a bound on the app's own value (`max`), or none.
 */
export interface Figure {
  scenario: string;
  unit: 'ms' | 'bytes' | 'count' | 'times';
  app: number;
  floor?: number;
  /** The highest app / floor ratio that meets the target. */
  limit?: number;
  /** The highest app value that meets the target. */
  max?: number;
  /** Lines printed under the table: samples, breakdowns, errors seen. */
  notes?: string[];
  detail?: Record<string, unknown>;
}

export const ratio = (figure: Figure): number | undefined =>
  figure.floor === undefined ? undefined : figure.app / figure.floor;

/** Whether the figure meets its target; undefined when it has none. */
export function meetsTarget(figure: Figure): boolean | undefined {
  if (figure.limit !== undefined) {
    const measured = ratio(figure);
    if (measured === undefined) throw new Error(`${figure.scenario} has a ratio target but no floor figure`);
    return measured <= figure.limit;
  }
  if (figure.max !== undefined) return figure.app <= figure.max;
  return undefined;
}

export function formatValue(value: number, unit: Figure['unit']): string {
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'bytes':
      return `${(value / 1024).toFixed(1)} KB`;
    case 'count':
      return String(Math.round(value));
    case 'times':
      return `${value.toFixed(2)}×`;
  }
}

function targetText(figure: Figure): string {
  if (figure.limit !== undefined) return `≤${figure.limit}×`;
  if (figure.max !== undefined) return `≤${formatValue(figure.max, figure.unit)}`;
  return '—';
}

export function formatTable(figures: readonly Figure[]): string {
  const rows = [
    ['scenario', 'app', 'floor', 'ratio', 'target', 'ok'],
    ...figures.map((figure) => {
      const measured = ratio(figure);
      const met = meetsTarget(figure);
      return [
        figure.scenario,
        formatValue(figure.app, figure.unit),
        figure.floor === undefined ? '—' : formatValue(figure.floor, figure.unit),
        measured === undefined ? '—' : `${measured.toFixed(2)}×`,
        targetText(figure),
        met === undefined ? '—' : met ? 'yes' : 'no',
      ];
    }),
  ];
  const widths = (rows[0] ?? []).map((_, column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === row.length - 1 ? cell : cell.padEnd(widths[column] ?? 0)))
        .join('   '),
    )
    .join('\n');
}

export function missedTargets(figures: readonly Figure[]): string[] {
  return figures
    .filter((figure) => meetsTarget(figure) === false)
    .map((figure) => {
      const app = formatValue(figure.app, figure.unit);
      if (figure.limit === undefined) {
        return `target missed: ${figure.scenario} is ${app} (target ${targetText(figure)})`;
      }
      return (
        `target missed: ${figure.scenario} is ${ratio(figure)?.toFixed(2)}× the floor's ` +
        `(${app} against ${formatValue(figure.floor ?? 0, figure.unit)}; target ${targetText(figure)})`
      );
    });
}
