/**
 * One measured figure of the app, beside the same figure of the floor app or of a naive peer when there is one.
 * Its target is a ratio to that figure (`limit`), a bound on the app's own value (`max`), or none.
 */
export interface Figure {
  scenario: string;
  unit: 'ms' | 'bytes' | 'count' | 'times' | 'score' | 'percent';
  app: number;
  floor?: number;
  /** The highest app / floor ratio that meets the target. */
  limit?: number;
  /** The highest app value that meets the target. */
  max?: number;
  /** The lowest app value that meets the target. */
  min?: number;
  /** How far the app may fall below the floor's figure (with `min`, both must hold). */
  within?: number;
  /** Lines printed under the table: samples, breakdowns, errors seen. */
  notes?: string[];
  detail?: Record<string, unknown>;
}

/** A scenario that ran past its deadline or failed: no figures, only how far it got. */
export interface Missed {
  scenario: string;
  missed: string;
}

export type Row = Figure | Missed;

export const isMissed = (row: Row): row is Missed => 'missed' in row;

export const ratio = (figure: Figure): number | undefined =>
  figure.floor === undefined ? undefined : figure.app / figure.floor;

/** Whether the figure meets its target; undefined when it has none. */
export function meetsTarget(figure: Figure): boolean | undefined {
  if (figure.limit !== undefined) {
    const measured = ratio(figure);
    if (measured === undefined) throw new Error(`${figure.scenario} has a ratio target but no floor figure`);
    return measured <= figure.limit;
  }
  if (figure.min !== undefined || figure.within !== undefined) {
    if (figure.within !== undefined && figure.floor === undefined) {
      throw new Error(`${figure.scenario} has a target beside the floor but no floor figure`);
    }
    const aboveMin = figure.min === undefined || figure.app >= figure.min;
    const nearFloor = figure.within === undefined || figure.app >= (figure.floor ?? 0) - figure.within;
    return aboveMin && nearFloor;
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
    case 'score':
      return String(Math.round(value));
    case 'percent':
      return `${value.toFixed(1)} %`;
  }
}

function targetText(figure: Figure): string {
  if (figure.limit !== undefined) return `≤${figure.limit}×`;
  const lower = [
    figure.min === undefined ? '' : `≥${formatValue(figure.min, figure.unit)}`,
    figure.within === undefined ? '' : `floor−${formatValue(figure.within, figure.unit)}`,
  ].filter((part) => part !== '');
  if (lower.length > 0) return lower.join(', ');
  if (figure.max !== undefined) return `≤${formatValue(figure.max, figure.unit)}`;
  return '—';
}

export function formatTable(figures: readonly Row[]): string {
  const rows = [
    ['scenario', 'app', 'floor', 'ratio', 'target', 'ok'],
    ...figures.map((figure) => {
      if (isMissed(figure)) return [figure.scenario, 'missed', '—', '—', '—', 'no'];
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
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  return rows
    .map((row) =>
      row
        .map((cell, column) => (column === row.length - 1 ? cell : cell.padEnd(widths[column] ?? 0)))
        .join('   '),
    )
    .join('\n');
}

export function missedTargets(rows: readonly Row[]): string[] {
  return rows
    .filter((row) => isMissed(row) || meetsTarget(row) === false)
    .map((figure) => {
      if (isMissed(figure)) return `scenario missed: ${figure.scenario}: ${figure.missed}`;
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
