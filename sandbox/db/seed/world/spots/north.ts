// Spots of the north and north-west: Beijing, Hebei, Shanxi, Shaanxi, Gansu, Inner Mongolia,
// Xinjiang, Heilongjiang.
import { CATEGORY_WELFARE, type ScenicSeed } from '../types';
import { TYPE } from '../scenicTypes';
import { spot } from './build';

/**
 * Ids 27 to 41, with `order` values that fill the gaps left by the eastern list, so the two
 * together use 1 to 41 once each. Several records cover cases the east lacks. Spot 37 has welfare
 * hours only at night, 19:00 to 21:30 within a session ending at 22:00, and its day window stays
 * empty. Spot 28 opens for welfare on a single day number, 2. Spot 39 has `isLine` 0 and its own
 * notice, and spot 40 keeps `bookOrBuy` 2 with a `jpLimitDistance` of 0 instead of 3000.
 */
export const NORTH_SPOTS: ScenicSeed[] = [
  spot(
    {
      id: 27, name: '燕山古长城', province: '北京市', city: '北京市', district: '怀柔区', street: '渤海镇慕田峪村',
      lat: 40.4350, lng: 116.5680, type: TYPE.heritage, rank: '5A', labels: ['长城', '索道', '红叶'],
      scene: 'mountain', price: '45.00', order: 19,
      intro: [
        '燕山古长城沿山脊蜿蜒起伏，敌楼密集，城墙两侧均设垛口，是保存最完好的长城段落之一。',
        '山间植被覆盖率高，春季山花烂漫，秋季红叶满山。',
        '可乘索道或滑道往返，全程游览约需三小时。',
      ],
    },
    { isElite: 1, yearStartTime: '07:30', yearEndTime: '18:00' },
  ),
  spot(
    {
      id: 28, name: '昆玉园林', province: '北京市', city: '北京市', district: '海淀区', street: '新建宫门路19号',
      lat: 39.9990, lng: 116.2750, type: TYPE.heritage, rank: '5A', labels: ['皇家园林', '世界遗产', '冬季冰场'],
      scene: 'lake', price: '30.00', order: 20,
      intro: [
        '昆玉园林是一座以湖山为骨架的皇家园林，万寿山立于北岸，昆明湖占全园四分之三。',
        '七百余米的长廊绘有数千幅彩画，十七孔桥在冬至前后的日落时分会出现“金光穿洞”。',
        '冬季湖面结冰后开放冰场，可体验冰车与冰上自行车。',
      ],
    },
    {
      categories: [CATEGORY_WELFARE], bookOrBuy: 0, isAhead: 1, aheadDay: 2,
      yearStartTime: '06:30', yearEndTime: '18:00',
      jpDayStartTime: '08:00', jpDayEndTime: '16:00', openDays: [2],
    },
  ),
  spot(
    {
      id: 29, name: '红叶山公园', province: '北京市', city: '北京市', district: '海淀区', street: '买卖街40号',
      lat: 39.9920, lng: 116.1880, type: TYPE.forest, rank: '4A', labels: ['红叶', '登山'],
      scene: 'forest', price: '10.00', order: 23,
      intro: [
        '红叶山公园位于西山东麓，园内黄栌、元宝枫与火炬树成片生长，每到深秋层林尽染。',
        '登顶香炉峰约需一个半小时，山顶视野开阔，可俯瞰城市西北部。',
      ],
    },
    { partnerType: '2', yearStartTime: '06:00', yearEndTime: '18:30' },
  ),
  spot(
    {
      id: 30, name: '司马台水镇', province: '北京市', city: '北京市', district: '密云区', street: '古北口镇司马台村',
      lat: 40.6580, lng: 117.2590, type: TYPE.town, rank: '5A', labels: ['长城脚下', '夜游', '温泉'],
      scene: 'town', price: '150.00', order: 25,
      intro: [
        '水镇依偎在长城脚下，北方四合院与小桥流水相映成趣，抬头即是夜色中亮灯的长城。',
        '镇内有酒坊、染坊与镖局等老字号体验，夜晚可泡温泉、看长城灯光。',
      ],
    },
    { bookOrBuy: 1, yearStartTime: '09:00', yearEndTime: '18:00', nightStartTime: '18:00', nightEndTime: '22:00' },
  ),
  spot(
    {
      id: 31, name: '热河行宫', province: '河北省', city: '承德市', district: '双桥区', street: '丽正门大街20号',
      lat: 40.9910, lng: 117.9400, type: TYPE.heritage, rank: '5A', labels: ['皇家园林', '避暑'],
      scene: 'temple', price: '130.00', order: 28,
      intro: [
        '热河行宫是清代帝王夏季理政与避暑的离宫，宫殿区庄重朴素，苑景区湖泊、平原与山峦兼备。',
        '宫墙外的外八庙融汇了多民族建筑风格，与行宫一起构成壮观的皇家建筑群。',
      ],
    },
    { isElite: 1 },
  ),
  spot(
    {
      id: 32, name: '鸽子窝海滨', province: '河北省', city: '秦皇岛市', district: '北戴河区', street: '鸽赤路1号',
      lat: 39.8300, lng: 119.5300, type: TYPE.coast, rank: '4A', labels: ['日出', '观鸟', '海滨'],
      scene: 'coast', price: '25.00', order: 31,
      intro: [
        '鸽子窝海滨临海而立的岩石上常有成群海鸥栖息，是观赏海上日出的经典位置。',
        '每年春秋两季，大批候鸟在附近湿地停歇，吸引许多观鸟爱好者。',
      ],
    },
    { yearStartTime: '04:30', yearEndTime: '19:00' },
  ),
  spot(
    {
      id: 33, name: '平陶古城', province: '山西省', city: '晋中市', district: '平遥县', street: '古城西大街',
      lat: 37.2000, lng: 112.1800, type: TYPE.town, rank: '5A', labels: ['古城墙', '票号', '世界遗产'],
      scene: 'town', price: '125.00', order: 32,
      intro: [
        '平陶古城保存着完整的明代城墙，城内街巷、店铺与民居依旧保持着数百年前的格局。',
        '城中的老票号、县衙与镖局见证了晋商的辉煌历史，夜晚可观看实景演出。',
      ],
    },
    { isElite: 1, nightStartTime: '18:30', nightEndTime: '21:30' },
  ),
  spot(
    {
      id: 34, name: '清凉五台', province: '山西省', city: '忻州市', district: '五台县', street: '台怀镇',
      lat: 39.0200, lng: 113.5900, type: TYPE.temple, rank: '5A', labels: ['佛教文化', '避暑'],
      scene: 'temple', price: '135.00', order: 40,
      intro: [
        '清凉五台由五座平缓的台顶环抱而成，夏季气候凉爽，台顶草甸开满野花。',
        '台怀镇周围古寺密集，白塔高耸，晨钟暮鼓回荡在山谷之间。',
      ],
    },
    { bookOrBuy: 0 },
  ),
  spot(
    {
      id: 35, name: '骊山陶俑遗址', province: '陕西省', city: '西安市', district: '临潼区', street: '秦陵北路',
      lat: 34.3850, lng: 109.2780, type: TYPE.heritage, rank: '5A', labels: ['考古遗址', '世界遗产', '研学'],
      scene: 'desert', price: '120.00', order: 34,
      intro: [
        '遗址中出土的陶俑军阵排列严整，每一尊陶俑的面容、发式与服饰各不相同。',
        '三座展坑分别展示步兵方阵、骑兵与战车以及指挥部，博物馆内还陈列着精美的铜车马。',
        '建议请讲解员或租用语音导览，更好地了解陶俑的制作工艺与发掘过程。',
      ],
    },
    { isElite: 1, yearStartTime: '08:30', yearEndTime: '17:00' },
  ),
  spot(
    {
      id: 36, name: '西岳华峰', province: '陕西省', city: '渭南市', district: '华阴市', street: '玉泉路',
      lat: 34.4800, lng: 110.0800, type: TYPE.nature, rank: '5A', labels: ['险峰', '索道', '日出'],
      scene: 'mountain', price: '160.00', order: 35,
      intro: [
        '西岳华峰以险著称，花岗岩峰体拔地而起，长空栈道、鹞子翻身等险道令人心跳加速。',
        '东峰是观日出的地方，南峰是五峰中的最高峰，可乘西峰索道或北峰索道上山。',
      ],
    },
    { jpLimitDistance: 8000, yearStartTime: '07:00', yearEndTime: '19:00' },
  ),
  spot(
    {
      id: 37, name: '曲池园', province: '陕西省', city: '西安市', district: '雁塔区', street: '芙蓉西路99号',
      lat: 34.2140, lng: 108.9750, type: TYPE.park, rank: '5A', labels: ['仿古园林', '夜游', '演出'],
      scene: 'park', price: '120.00', order: 36,
      intro: [
        '曲池园是一座仿古皇家园林，楼阁沿湖而建，亭台水榭之间再现了古都的盛世风貌。',
        '入夜后园内灯火通明，湖上有水幕光影演出，是古城夜游的热门去处。',
      ],
    },
    {
      categories: [CATEGORY_WELFARE], bookOrBuy: 2, jpLimitDistance: 2000,
      yearStartTime: '09:00', yearEndTime: '22:00', nightStartTime: '19:00', nightEndTime: '22:00',
      jpNightStartTime: '19:00', jpNightEndTime: '21:30', openDays: [0, 5, 6],
    },
  ),
  spot(
    {
      id: 38, name: '沙泉月湾', province: '甘肃省', city: '酒泉市', district: '敦煌市', street: '鸣山路',
      lat: 40.0880, lng: 94.6800, type: TYPE.nature, rank: '5A', labels: ['沙漠', '骆驼', '星空'],
      scene: 'desert', price: '110.00', order: 37,
      intro: [
        '连绵的沙山环抱着一泓月牙形的清泉，泉水千年不涸，沙山风吹作响。',
        '可骑骆驼登上沙脊看日落，或乘滑沙板从沙山上一冲而下，夜晚的星空格外清澈。',
      ],
    },
    { yearStartTime: '06:00', yearEndTime: '21:00', partnerType: '2' },
  ),
  spot(
    {
      id: 39, name: '金帐汗草原', province: '内蒙古自治区', city: '呼伦贝尔市', district: '陈巴尔虎旗', street: '巴彦库仁镇',
      lat: 49.3200, lng: 119.4300, type: TYPE.nature, rank: '4A', labels: ['草原', '骑马', '蒙古包'],
      scene: 'grassland', price: '60.00', order: 38,
      intro: [
        '草原一望无际，莫日格勒河在草原上蜿蜒流淌，被誉为天下第一曲水。',
        '夏季可骑马、射箭、观看搏克比赛，入住蒙古包品尝手把肉与奶茶。',
      ],
    },
    { isLine: 0, attention: ['景区冬季闭园，每年六月至九月开放，请出行前关注景区公告。', '草原早晚温差大，请携带保暖衣物。'] },
  ),
  spot(
    {
      id: 40, name: '空中草原', province: '新疆维吾尔自治区', city: '伊犁哈萨克自治州', district: '新源县', street: '那拉提镇',
      lat: 43.3400, lng: 84.0300, type: TYPE.nature, rank: '5A', labels: ['高山草甸', '雪山', '自驾'],
      scene: 'snow', price: '95.00', order: 39,
      intro: [
        '空中草原是一片起伏在天山腹地的高山草甸，远处雪峰连绵，近处野花遍地。',
        '牧民的毡房点缀在河谷之间，六七月间正是草原最绿、花开最盛的时节。',
      ],
    },
    { jpLimitDistance: 0 },
  ),
  spot(
    {
      id: 41, name: '松北冰雪岛', province: '黑龙江省', city: '哈尔滨市', district: '松北区', street: '太阳岛景区内',
      lat: 45.7800, lng: 126.6200, type: TYPE.park, rank: '5A', labels: ['冰雪', '雪雕', '亲子游'],
      scene: 'snow', price: '30.00', order: 41,
      intro: [
        '冰雪岛是江心的一座岛屿，夏季绿树成荫，冬季化身冰雪世界。',
        '每年冬天岛上展出大型雪雕作品，游客还可体验雪圈、冰滑梯等项目。',
      ],
    },
  ),
];
