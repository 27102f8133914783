// How each step of the vertical steps display is drawn: reached steps in the accent colour.
export interface Step {
  title: string;
  /** rich text */
  desc: string;
}

export const DEFAULT_ACTIVE_COLOR = '#00C5A5';
const TITLE_IDLE = '#333333';
const MARK_IDLE = '#D7D7D7';

export interface StepLook {
  titleColor: string;
  markerColor: string;
  lineColor: string;
  /** pixels; the last step has no line below it */
  lineWidth: number;
}

export function stepLook(index: number, count: number, active: number, color: string): StepLook {
  const reached = index <= active;
  return {
    titleColor: reached ? color : TITLE_IDLE,
    markerColor: reached ? color : MARK_IDLE,
    lineColor: index < active ? color : MARK_IDLE,
    lineWidth: index < count - 1 ? 1 : 0,
  };
}
