/** One measured figure of the app beside the same figure of the floor app. */
export interface Figure {
  scenario: string;
  unit: 'ms' | 'bytes';
  app: number;
  floor: number;
  /** The highest app / floor ratio that meets the target. */
  limit: number;
  /** Lines printed under the table: samples, breakdowns, errors seen. */
  notes?: string[];
  detail?: Record<string, unknown>;
}

export const ratio = (figure: Figure): number => figure.app / figure.floor;

export const meetsTarget = (figure: Figure): boolean => ratio(figure) <= figure.limit;

export function formatValue(value: number, unit: Figure['unit']): string {
  return unit === 'ms' ? `${Math.round(value)} ms` : `${(value / 1024).toFixed(1)} KB`;
}

export function formatTable(figures: readonly Figure[]): string {
  const rows = [
    ['scenario', 'app', 'floor', 'ratio', 'target', 'ok'],
    ...figures.map((figure) => [
      figure.scenario,
      formatValue(figure.app, figure.unit),
      formatValue(figure.floor, figure.unit),
      `${ratio(figure).toFixed(2)}×`,
      `≤${figure.limit}×`,
      meetsTarget(figure) ? 'yes' : 'no',
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row.map((cell, column) => (column === row.length - 1 ? cell : cell.padEnd(widths[column]))).join('   '),
    )
    .join('\n');
}

export function missedTargets(figures: readonly Figure[]): string[] {
  return figures
    .filter((figure) => !meetsTarget(figure))
    .map(
      (figure) =>
        `target missed: ${figure.scenario} is ${ratio(figure).toFixed(2)}× the floor's ` +
        `(${formatValue(figure.app, figure.unit)} against ${formatValue(figure.floor, figure.unit)}; ` +
        `target ≤${figure.limit}×)`,
    );
}
