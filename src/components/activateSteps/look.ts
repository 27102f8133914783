// The three-step progress bar of activation and the card information.
export const ACTIVATE_STEPS = ['卡片信息', '本人信息', '其他信息'] as const;

/** step i's marker is filled once step i is reached, the line after it once it is passed */
export function progressLook(index: number, current: number): { marker: boolean; line: boolean } {
  return { marker: current >= index, line: current > index };
}
