// Every spot of the seed world, with the picture paths that belong to it.
import type { ScenicSeed } from '../types';
import { EAST_SPOTS } from './east';
import { NORTH_SPOTS } from './north';
import { SOUTH_SPOTS } from './south';

export const SPOTS: ScenicSeed[] = [...EAST_SPOTS, ...NORTH_SPOTS, ...SOUTH_SPOTS];

/** list picture, relative to the image base */
export const spotCover = (scenicId: number): string => `scenic/${scenicId}/cover.png`;

/** pictures of the detail carousel, the cover first */
export const spotGallery = (scenicId: number): string[] => [
  spotCover(scenicId),
  `scenic/${scenicId}/view-1.png`,
  `scenic/${scenicId}/view-2.png`,
];
