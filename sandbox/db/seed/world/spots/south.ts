// Spots of the south and south-west: Sichuan, Yunnan, Guangxi, Hunan, Guangdong, Hainan,
// Guizhou, Chongqing, Hubei.
import type { ScenicSeed } from '../types';
import { TYPE } from '../scenicTypes';
import { spot } from './build';

/**
 * Builds the southern part of the seed world by passing literals to `spot`: the first object
 * describes the place, and the optional second one sets fields such as opening hours or
 * `bookOrBuy` for that spot alone. `id` and `order` run together from 42 to 64, so a new entry
 * needs an unused number, and a smaller order ranks as more popular. Keep `province` in its full
 * form, such as "四川省", because the province queries compare the text for equality and "四川" would
 * not match. `jpLimitDistance` is in metres: 1000 keeps QR entry within a kilometre, while 0 lifts
 * the limit.
 */
export const SOUTH_SPOTS: ScenicSeed[] = [
  spot(
    {
      id: 42, name: '九寨彩池', province: '四川省', city: '阿坝藏族羌族自治州', district: '九寨沟县', street: '漳扎镇',
      lat: 33.2600, lng: 103.9200, type: TYPE.lake, rank: '5A', labels: ['彩林', '海子', '世界遗产'],
      scene: 'lake', price: '169.00', order: 42,
      intro: [
        '彩池沟里分布着一百多个大小湖泊，湖水因钙华沉积与藻类呈现出蓝、绿、橙等斑斓色彩。',
        '树正群海、诺日朗瀑布与五花海是精华景点，秋季彩林倒映水中，美不胜收。',
        '沟内游览需乘坐观光车，建议预留一整天时间。',
      ],
    },
    { isElite: 1, bookOrBuy: 0, yearStartTime: '07:00', yearEndTime: '18:00' },
  ),
  spot(
    {
      id: 43, name: '峨眉金顶', province: '四川省', city: '乐山市', district: '峨眉山市', street: '名山南路',
      lat: 29.5200, lng: 103.3300, type: TYPE.temple, rank: '5A', labels: ['佛教名山', '云海', '猴群'],
      scene: 'temple', price: '160.00', order: 43,
      intro: [
        '峨眉金顶海拔三千余米，晴日里可见日出、云海、佛光与圣灯四大奇观。',
        '山间古寺与林荫栈道相连，清音阁一带溪水潺潺，沿途常能遇见活泼的猴群。',
      ],
    },
    { isElite: 1, jpLimitDistance: 15000 },
  ),
  spot(
    {
      id: 44, name: '岷江古堰', province: '四川省', city: '成都市', district: '都江堰市', street: '公园路',
      lat: 31.0010, lng: 103.6100, type: TYPE.heritage, rank: '5A', labels: ['水利工程', '世界遗产'],
      scene: 'waterfall', price: '80.00', order: 44,
      intro: [
        '岷江古堰是一座无坝引水的古代水利工程，鱼嘴分水、飞沙堰泄洪、宝瓶口引水，两千多年来灌溉着成都平原。',
        '走过摇晃的安澜索桥，可以俯瞰内外江分流的壮观场面。',
      ],
    },
  ),
  spot(
    {
      id: 45, name: '青城幽境', province: '四川省', city: '成都市', district: '都江堰市', street: '青城山镇',
      lat: 30.9000, lng: 103.5700, type: TYPE.forest, rank: '5A', labels: ['道教名山', '森林', '避暑'],
      scene: 'forest', price: '80.00', order: 45,
      intro: [
        '青城幽境林木葱郁、四季常青，山路两旁古木参天，素有“青城天下幽”之称。',
        '前山以宫观古迹为主，后山以溪谷飞瀑见长，适合安排一日深度徒步。',
      ],
    },
    { partnerType: '2' },
  ),
  spot(
    {
      id: 46, name: '大研古城', province: '云南省', city: '丽江市', district: '古城区', street: '新华街',
      lat: 26.8720, lng: 100.2350, type: TYPE.town, rank: '5A', labels: ['纳西文化', '古城', '夜景'],
      scene: 'town', price: '50.00', order: 46,
      intro: [
        '大研古城没有城墙，玉泉水分成三股穿城而过，家家门前有流水，户户屋后有垂柳。',
        '四方街是古城的中心，石板路被数百年的脚步磨得光亮，夜晚酒吧与客栈灯火通明。',
      ],
    },
    { isElite: 1, yearStartTime: '00:00', yearEndTime: '23:59' },
  ),
  spot(
    {
      id: 47, name: '玉龙雪峰', province: '云南省', city: '丽江市', district: '玉龙纳西族自治县', street: '白沙镇',
      lat: 27.1000, lng: 100.1800, type: TYPE.nature, rank: '5A', labels: ['雪山', '冰川', '索道'],
      scene: 'snow', price: '100.00', order: 47,
      intro: [
        '玉龙雪峰十三座山峰终年积雪，主峰如一条银龙横卧天际。',
        '乘大索道可到达海拔四千五百余米的冰川公园，蓝月谷的湖水呈现梦幻的湖蓝色。',
        '高海拔地区请量力而行，建议提前备好氧气与防寒衣物。',
      ],
    },
    { isElite: 1, jpLimitDistance: 20000, yearStartTime: '07:00', yearEndTime: '16:00' },
  ),
  spot(
    {
      id: 48, name: '苍洱湖畔', province: '云南省', city: '大理白族自治州', district: '大理市', street: '才村环海西路',
      lat: 25.6900, lng: 100.1900, type: TYPE.lake, rank: '4A', labels: ['环湖骑行', '白族民居'],
      scene: 'lake', price: '30.00', order: 48,
      intro: [
        '湖畔西倚苍山、东临洱海，环湖生态廊道蜿蜒在湖岸与村落之间，骑行一圈约一百二十公里。',
        '沿途的白族村落保留着三坊一照壁的民居，海边咖啡馆与晒网的渔船构成悠闲的画面。',
      ],
    },
    { partnerType: '2', jpLimitDistance: 0 },
  ),
  spot(
    {
      id: 49, name: '喀斯特石林', province: '云南省', city: '昆明市', district: '石林彝族自治县', street: '石林镇',
      lat: 24.8200, lng: 103.3300, type: TYPE.nature, rank: '5A', labels: ['喀斯特地貌', '彝族风情'],
      scene: 'karst', price: '130.00', order: 49,
      intro: [
        '石林中灰色石峰拔地而起，如林如笋，是典型的喀斯特地貌景观。',
        '大小石林之间小径回环，阿诗玛石像立于水边；每逢火把节，彝族同胞在这里载歌载舞。',
      ],
    },
  ),
  spot(
    {
      id: 50, name: '漓水画廊', province: '广西壮族自治区', city: '桂林市', district: '阳朔县', street: '兴坪镇',
      lat: 24.7800, lng: 110.4900, type: TYPE.nature, rank: '5A', labels: ['山水', '竹筏', '摄影'],
      scene: 'karst', price: '210.00', order: 50,
      intro: [
        '漓水蜿蜒于奇峰之间，江水清澈如镜，两岸青峰倒影随波荡漾，一路如行画中。',
        '兴坪一带的江景被印在了纸币上，乘竹筏慢漂可看到九马画山、黄布倒影等名景。',
      ],
    },
    { isElite: 1 },
  ),
  spot(
    {
      id: 51, name: '龙脊云梯', province: '广西壮族自治区', city: '桂林市', district: '龙胜各族自治县', street: '和平乡平安村',
      lat: 25.7500, lng: 110.1100, type: TYPE.nature, rank: '4A', labels: ['梯田', '壮瑶风情'],
      scene: 'grassland', price: '80.00', order: 51,
      intro: [
        '梯田从山脚盘绕至山顶，层层叠叠如天梯，春季灌水如镜，秋季稻浪金黄。',
        '山间的壮寨与瑶寨依然保持着干栏式木楼与长发习俗，可在寨中留宿品尝竹筒饭。',
      ],
    },
    { bookOrBuy: 0 },
  ),
  spot(
    {
      id: 52, name: '白沙银滩', province: '广西壮族自治区', city: '北海市', district: '银海区', street: '银滩大道',
      lat: 21.4100, lng: 109.1500, type: TYPE.coast, rank: '4A', labels: ['沙滩', '海水浴'],
      scene: 'coast', price: '20.00', order: 52,
      intro: [
        '银滩沙质细白、滩长平缓，海水温暖清澈，是理想的海水浴场。',
        '傍晚时分在海边散步，可以看到渔船归港与海上落日。',
      ],
    },
  ),
  spot(
    {
      id: 53, name: '武陵峰林', province: '湖南省', city: '张家界市', district: '武陵源区', street: '军地坪',
      lat: 29.3450, lng: 110.5500, type: TYPE.forest, rank: '5A', labels: ['石英砂岩峰林', '玻璃栈道', '世界遗产'],
      scene: 'karst', price: '225.00', order: 53,
      intro: [
        '武陵峰林有三千余座石英砂岩石峰拔地而起，云雾缭绕时宛如仙境。',
        '金鞭溪沿谷而行、清幽平缓，袁家界与天子山可乘电梯或索道登临，俯瞰峰林全景。',
        '景区门票四日有效，建议安排两到三天游览。',
      ],
    },
    { isElite: 1, jpLimitDistance: 10000 },
  ),
  spot(
    {
      id: 54, name: '沱江古城', province: '湖南省', city: '湘西土家族苗族自治州', district: '凤凰县', street: '沱江镇',
      lat: 27.9480, lng: 109.6000, type: TYPE.town, rank: '4A', labels: ['吊脚楼', '苗族风情', '夜景'],
      scene: 'town', price: '98.00', order: 54,
      intro: [
        '沱江穿城而过，两岸吊脚楼临水而建，青石板街与古城墙诉说着数百年的故事。',
        '夜晚沿江灯火倒映水中，坐小船听苗歌，是古城最迷人的时刻。',
      ],
    },
    { nightStartTime: '18:00', nightEndTime: '23:00' },
  ),
  spot(
    {
      id: 55, name: '巴陵楼', province: '湖南省', city: '岳阳市', district: '岳阳楼区', street: '洞庭北路',
      lat: 29.3800, lng: 113.0900, type: TYPE.heritage, rank: '5A', labels: ['名楼', '湖景'],
      scene: 'temple', price: '70.00', order: 55,
      intro: [
        '巴陵楼矗立在洞庭湖畔，纯木结构、盔顶飞檐，登楼可远眺烟波浩渺的洞庭湖。',
        '楼前碑刻着传诵千古的名篇，“先天下之忧而忧”的句子在这里读来格外动人。',
      ],
    },
    { partnerType: '2' },
  ),
  spot(
    {
      id: 56, name: '锦江丹霞', province: '广东省', city: '韶关市', district: '仁化县', street: '丹霞街道',
      lat: 25.0200, lng: 113.7400, type: TYPE.nature, rank: '5A', labels: ['丹霞地貌', '漂流', '世界遗产'],
      scene: 'mountain', price: '100.00', order: 56,
      intro: [
        '锦江丹霞由红色砂砾岩构成，赤壁丹崖在阳光下如霞似锦，是丹霞地貌的命名地。',
        '长老峰观日出、锦江泛舟与阳元石是经典线路，全程约需一天。',
      ],
    },
  ),
  spot(
    {
      id: 57, name: '云山公园', province: '广东省', city: '广州市', district: '白云区', street: '广园中路801号',
      lat: 23.1800, lng: 113.3000, type: TYPE.park, rank: '5A', labels: ['城市绿肺', '登山', '夜景'],
      scene: 'park', price: '5.00', order: 57,
      intro: [
        '云山公园是城市北部的一片山林，三十多座山峰层峦叠嶂，是市民登山健身的好去处。',
        '摩星岭是最高峰，晴天可俯瞰整个城区，傍晚看城市华灯初上。',
      ],
    },
    { bookOrBuy: 0, yearStartTime: '06:00', yearEndTime: '21:00' },
  ),
  spot(
    {
      id: 58, name: '椰风海湾', province: '海南省', city: '三亚市', district: '吉阳区', street: '亚龙湾路',
      lat: 18.2300, lng: 109.6400, type: TYPE.coast, rank: '4A', labels: ['海湾', '潜水', '椰林'],
      scene: 'coast', price: '0.00', order: 58,
      intro: [
        '椰风海湾拥有七公里长的月牙形沙滩，沙粒洁白细软，海水能见度达十米以上。',
        '这里是潜水与帆船的理想场所，海湾边椰林成片，热带风情浓郁。',
      ],
    },
    { isElite: 1, jpLimitDistance: 0, yearStartTime: '07:00', yearEndTime: '19:00' },
  ),
  spot(
    {
      id: 59, name: '热带雨林谷', province: '海南省', city: '三亚市', district: '海棠区', street: '保亭交界雨林路',
      lat: 18.4200, lng: 109.6800, type: TYPE.forest, rank: '5A', labels: ['热带雨林', '玻璃桥', '亲子游'],
      scene: 'forest', price: '168.00', order: 59,
      intro: [
        '雨林谷中古木参天、藤蔓交织，空中栈道穿行于树冠之间，能看到板根、绞杀与老茎生花等雨林奇观。',
        '谷中溪流与瀑布遍布，适合全家一起探索热带植物的奥秘。',
      ],
    },
  ),
  spot(
    {
      id: 60, name: '白水河瀑布', province: '贵州省', city: '安顺市', district: '镇宁布依族苗族自治县', street: '黄果树镇',
      lat: 25.9900, lng: 105.6700, type: TYPE.nature, rank: '5A', labels: ['瀑布', '水帘洞'],
      scene: 'waterfall', price: '160.00', order: 60,
      intro: [
        '白水河在这里骤然跌落，形成宽一百余米、高七十余米的大瀑布，轰鸣声数里外可闻。',
        '瀑布后有一条水帘洞通道，可从洞中透过水帘看外面的世界；晴天午后常能看到彩虹。',
      ],
    },
    { isElite: 1 },
  ),
  spot(
    {
      id: 61, name: '雷公山苗寨', province: '贵州省', city: '黔东南苗族侗族自治州', district: '雷山县', street: '西江镇',
      lat: 26.4900, lng: 108.1700, type: TYPE.town, rank: '4A', labels: ['苗族风情', '吊脚楼', '夜景'],
      scene: 'town', price: '90.00', order: 61,
      intro: [
        '苗寨上千户吊脚楼依山而建、层叠而上，夜晚万家灯火如满天繁星。',
        '寨中每日有迎宾拦门酒与苗族歌舞表演，银饰与刺绣工坊可以近距离观看。',
      ],
    },
    { partnerType: '2', nightStartTime: '18:30', nightEndTime: '22:30' },
  ),
  spot(
    {
      id: 62, name: '天坑三桥', province: '重庆市', city: '重庆市', district: '武隆区', street: '仙女山街道',
      lat: 29.4300, lng: 107.8000, type: TYPE.nature, rank: '5A', labels: ['天坑', '天生桥', '喀斯特'],
      scene: 'karst', price: '125.00', order: 62,
      intro: [
        '三座天生石桥横跨在深邃的天坑之上，桥高均在两百米以上，气势磅礴。',
        '乘观光电梯下到谷底，沿步道穿过三座石桥，可见飞瀑与古驿站遗址。',
      ],
    },
    { bookOrBuy: 0 },
  ),
  spot(
    {
      id: 63, name: '江岸吊脚楼', province: '重庆市', city: '重庆市', district: '渝中区', street: '嘉陵江滨江路88号',
      lat: 29.5640, lng: 106.5780, type: TYPE.town, rank: '4A', labels: ['山城夜景', '美食', '网红打卡'],
      scene: 'town', price: '0.00', order: 63,
      intro: [
        '吊脚楼群沿嘉陵江岸的峭壁层层叠建，十一层楼从江边一直延伸到山顶街道。',
        '入夜后整片建筑亮起金色灯光，与江上的游船和大桥夜景交相辉映。',
      ],
    },
    { jpLimitDistance: 1000, yearStartTime: '11:00', yearEndTime: '23:00', nightStartTime: '18:00', nightEndTime: '23:00' },
  ),
  spot(
    {
      id: 64, name: '蛇山楼阁', province: '湖北省', city: '武汉市', district: '武昌区', street: '蛇山西山坡特1号',
      lat: 30.5450, lng: 114.3000, type: TYPE.heritage, rank: '5A', labels: ['名楼', '江景'],
      scene: 'temple', price: '70.00', order: 64,
      intro: [
        '楼阁雄踞蛇山之巅，五层飞檐层层挑出，登顶可俯瞰长江与江上大桥。',
        '楼内陈列着历代诗文与壁画，楼前的古铜顶与碑廊讲述着名楼千年的兴废。',
      ],
    },
    { isElite: 1 },
  ),
];
