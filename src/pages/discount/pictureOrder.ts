// The order the list's pictures are asked in. On a slow line pictures asked together share the
// line evenly, so each arrives as late as the last: the first rows' pictures (the largest thing
// the first screen draws) go first and alone, the rest of the first screen once those are in,
// and the rows below once the first screen's are in, loaded as the member scrolls to them.
import { reactive } from 'vue';

/** rows whose pictures go first */
export const FIRST_ROWS = 2;
/** the rows in view on a phone's first screen */
export const IN_VIEW = 6;

export type PictureStage = 0 | 1 | 2;
export const stageOf = (row: number): PictureStage => (row < FIRST_ROWS ? 0 : row < IN_VIEW ? 1 : 2);

/** how many rows of a list of `rows` are in the stage */
function stageRows(stage: PictureStage, rows: number): number {
  const bounds = [0, FIRST_ROWS, IN_VIEW, Infinity];
  return Math.max(0, Math.min(bounds[stage + 1]!, rows) - bounds[stage]!);
}

export function createPictureOrder(rows: () => number) {
  // the rows of each of the first two stages whose picture has loaded or failed
  const done = reactive([new Set<number>(), new Set<number>()]);
  const stageDone = (stage: 0 | 1) => done[stage]!.size >= stageRows(stage, rows());
  const open = (stage: PictureStage): boolean => stage === 0 || (stageDone(0) && (stage === 1 || stageDone(1)));
  return {
    /** whether the row's picture may be asked now */
    mayAsk: (row: number) => open(stageOf(row)),
    priority: (row: number) => (['high', 'auto', 'low'] as const)[stageOf(row)],
    loading: (row: number) => (stageOf(row) === 2 ? 'lazy' : 'eager'),
    /** the row's picture has loaded or failed */
    settled(row: number) {
      const stage = stageOf(row);
      if (stage !== 2) done[stage]!.add(row);
    },
  };
}
