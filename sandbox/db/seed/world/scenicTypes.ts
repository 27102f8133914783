// Scenic types offered by the type filters; a spot's `scenicType` is one of these ids.
import type { ScenicTypeSeed } from './types';

export const SCENIC_TYPES: ScenicTypeSeed[] = [
  { id: 1, name: '自然风光', isLine: 1, orderNum: 1 },
  { id: 2, name: '历史古迹', isLine: 1, orderNum: 2 },
  { id: 3, name: '古镇古村', isLine: 1, orderNum: 3 },
  { id: 4, name: '宗教文化', isLine: 1, orderNum: 4 },
  { id: 5, name: '湖泊湿地', isLine: 1, orderNum: 5 },
  { id: 6, name: '森林公园', isLine: 1, orderNum: 6 },
  { id: 7, name: '海滨海岛', isLine: 1, orderNum: 7 },
  { id: 8, name: '城市公园', isLine: 1, orderNum: 8 },
  // kept in the records but no longer offered in the filters
  { id: 9, name: '温泉度假', isLine: 0, orderNum: 9 },
];

export const TYPE = {
  nature: 1,
  heritage: 2,
  town: 3,
  temple: 4,
  lake: 5,
  forest: 6,
  coast: 7,
  park: 8,
  spa: 9,
} as const;
