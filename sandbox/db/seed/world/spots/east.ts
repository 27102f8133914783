// Spots of the east: Zhejiang, Jiangsu, Shanghai, Anhui, Fujian, Jiangxi, Shandong.
import { CATEGORY_GENERAL, CATEGORY_WELFARE, type ScenicSeed } from '../types';
import { TYPE } from '../scenicTypes';
import { spot } from './build';

/**
 * For spots listed both as ordinary ones and as welfare ones: 1, 8, 15 and 23. It replaces the
 * builder's default of the general category alone, which is why the general category has to be
 * named again here. The four spots hold the same array, so it must not be changed in place. Each
 * of them also sets `jpDayStartTime`, `jpDayEndTime` and `openDays`; the builder leaves the two
 * times empty, so a spot given this list without them would have no welfare hours.
 */
const BOTH = [CATEGORY_GENERAL, CATEGORY_WELFARE];
/**
 * For a spot that is offered to members on welfare terms alone. Because `extra` replaces
 * `categories` outright, the general category given by the builder disappears. Spot 10 uses it
 * with `openDays` [0, 6] and a window of 08:30 to 16:30, which lies inside its opening hours of
 * 08:30 to 17:00. It also sets `isAhead` to 0, yet its `aheadDay` keeps the default 2, so the
 * second field means nothing without looking at the first.
 */
const WELFARE_ONLY = [CATEGORY_WELFARE];

/**
 * Ids run from 1 to 26 and the northern list carries on at 27, so a spot added here needs an id
 * beyond those already used. Array position does not follow `order`: spot 8 has order 2 and spot 4
 * order 3. Times are zero-padded 24-hour text, and each welfare window lies within the opening
 * hours, as with spot 8: 09:00 to 16:00 inside 07:30 to 17:30. Spot 4's night session starts at
 * 17:00, just as its day ends, and spot 23 spells round-the-clock opening as 00:00 to 23:59.
 */
export const EAST_SPOTS: ScenicSeed[] = [
  spot(
    {
      id: 1, name: '青岚湖风景区', province: '浙江省', city: '杭州市', district: '西湖区', street: '湖滨路18号',
      lat: 30.2460, lng: 120.1450, type: TYPE.lake, rank: '5A', labels: ['湖光山色', '摄影胜地', '亲子游'],
      scene: 'lake', price: '80.00', order: 1,
      intro: [
        '青岚湖三面环山、一面临城，湖面被长堤分为外湖与里湖，四季景色各异，素有“晴湖不如雨湖，雨湖不如雪湖”的说法。',
        '沿湖分布着曲院、柳浪、花港等十余处游览点，春日桃柳夹堤，夏日荷风满湖，秋夜可泛舟赏月。',
        '景区步道平缓，适合全家慢行或骑行环湖，全程约十五公里。',
      ],
    },
    {
      categories: BOTH, isElite: 1, bookOrBuy: 2, jpLimitDistance: 5000,
      yearStartTime: '06:00', yearEndTime: '22:00',
      jpDayStartTime: '08:30', jpDayEndTime: '17:00', openDays: [2, 3, 4, 5, 6],
    },
  ),
  spot(
    {
      id: 2, name: '云栖竹海', province: '浙江省', city: '杭州市', district: '西湖区', street: '梅灵南路9号',
      lat: 30.1930, lng: 120.1010, type: TYPE.forest, rank: '4A', labels: ['天然氧吧', '徒步'],
      scene: 'forest', price: '8.00', order: 14,
      intro: [
        '云栖竹海位于五云山南麓，万竿修竹沿溪谷铺展，一条青石小径蜿蜒其间，夏季林下气温比市区低四五度。',
        '谷中有古井、碑亭与百年枫香，秋季竹绿枫红，是城郊徒步与避暑的好去处。',
      ],
    },
    { isElite: 1, partnerType: '2', yearStartTime: '07:00', yearEndTime: '18:00' },
  ),
  spot(
    {
      id: 3, name: '千岛碧湖', province: '浙江省', city: '杭州市', district: '淳安县', street: '千岛湖镇环湖北路', 
      lat: 29.6050, lng: 119.0430, type: TYPE.lake, rank: '5A', labels: ['游船', '湖岛', '骑行'],
      scene: 'lake', price: '150.00', order: 5,
      intro: [
        '千岛碧湖是一座大型山间水库，湖中星罗棋布着上千座青翠小岛，湖水清澈，能见度可达七米。',
        '游客可乘游船登临梅峰观岛、龙山岛等主要岛屿，登高远眺群岛如翡翠散落在碧波之上。',
        '环湖绿道全长一百四十余公里，是骑行爱好者的热门线路。',
      ],
    },
    { isElite: 1, bookOrBuy: 0, yearStartTime: '08:00', yearEndTime: '17:00' },
  ),
  spot(
    {
      id: 4, name: '乌篷古镇', province: '浙江省', city: '嘉兴市', district: '桐乡市', street: '石佛南路18号',
      lat: 30.7450, lng: 120.4870, type: TYPE.town, rank: '5A', labels: ['江南水乡', '夜游', '非遗'],
      scene: 'town', price: '110.00', order: 3,
      intro: [
        '乌篷古镇以河成街、桥街相连，保存着完整的明清民居与水阁，乌篷船穿行于石桥之下。',
        '镇上有蓝印花布作坊、酱园与老染坊，可以亲手体验传统手艺。',
        '入夜后沿河灯火次第亮起，水中倒影与两岸廊棚交相辉映，是江南夜游的代表。',
      ],
    },
    { isElite: 1, yearStartTime: '09:00', yearEndTime: '17:00', nightStartTime: '17:00', nightEndTime: '22:00' },
  ),
  spot(
    {
      id: 5, name: '兰亭书院', province: '浙江省', city: '绍兴市', district: '柯桥区', street: '兰亭街道兰亭路1号',
      lat: 29.9330, lng: 120.5280, type: TYPE.heritage, rank: '4A', labels: ['书法', '园林'],
      scene: 'park', price: '80.00', order: 22,
      intro: [
        '兰亭书院坐落在兰渚山下，茂林修竹、曲水环绕，是历代文人雅集、曲水流觞的故地。',
        '院内有鹅池、流觞亭、御碑亭等古迹，碑廊陈列着历代名家法帖刻石。',
        '每年春季举办书法节，游客可在曲水边临帖体验。',
      ],
    },
    { partnerType: '2' },
  ),
  spot(
    {
      id: 6, name: '海天佛国', province: '浙江省', city: '舟山市', district: '普陀区', street: '朱家尖街道码头路', 
      lat: 29.9960, lng: 122.3850, type: TYPE.temple, rank: '5A', labels: ['海岛', '禅意'],
      scene: 'temple', price: '160.00', order: 9,
      intro: [
        '海天佛国是东海上的一座小岛，岛上寺院依山面海，晨钟暮鼓与潮声相和。',
        '沿海步道串起千步沙、百步沙与潮音洞，退潮时可在金色沙滩上漫步。',
        '登岛需乘轮渡，建议在岛上留宿一晚，清晨看海上日出。',
      ],
    },
    { isElite: 1, bookOrBuy: 0, yearStartTime: '06:30', yearEndTime: '17:30' },
  ),
  spot(
    {
      id: 7, name: '雁影山', province: '浙江省', city: '温州市', district: '乐清市', street: '雁荡镇响岭头',
      lat: 28.3800, lng: 121.0600, type: TYPE.nature, rank: '5A', labels: ['奇峰', '瀑布', '夜景'],
      scene: 'mountain', price: '200.00', order: 18,
      intro: [
        '雁影山以奇峰怪石和飞瀑闻名，一百余座峰岩形态各异，随观赏角度变化出不同的象形。',
        '灵峰夜景是一绝：暮色中山峰的剪影化作犀牛望月、夫妻相拥等形象，需在向导带领下观赏。',
        '大龙湫瀑布落差近两百米，雨季水势最为壮观。',
      ],
    },
    { jpLimitDistance: 8000 },
  ),
  spot(
    {
      id: 8, name: '拙园', province: '江苏省', city: '苏州市', district: '姑苏区', street: '东北街178号',
      lat: 31.3240, lng: 120.6300, type: TYPE.heritage, rank: '5A', labels: ['古典园林', '世界遗产'],
      scene: 'park', price: '90.00', order: 2,
      intro: [
        '拙园是江南古典园林的代表，全园以水为中心，亭台楼榭临水而建，移步换景。',
        '远香堂、小飞虹、见山楼等建筑错落有致，借景与框景手法运用得淋漓尽致。',
        '园内每年初夏举办荷花节，游廊下可听评弹、品碧螺春。',
      ],
    },
    {
      categories: BOTH, isElite: 1, bookOrBuy: 0, isAhead: 1, aheadDay: 3,
      yearStartTime: '07:30', yearEndTime: '17:30',
      jpDayStartTime: '09:00', jpDayEndTime: '16:00', openDays: [1, 3, 5],
    },
  ),
  spot(
    {
      id: 9, name: '瘦湖', province: '江苏省', city: '扬州市', district: '邗江区', street: '大虹桥路28号',
      lat: 32.4080, lng: 119.4240, type: TYPE.lake, rank: '5A', labels: ['园林', '游船'],
      scene: 'lake', price: '100.00', order: 12,
      intro: [
        '瘦湖是一条曲折狭长的湖道，两岸柳色依依，五亭桥、白塔与二十四桥分布其间。',
        '乘画舫沿湖而行，可一路欣赏盐商园林与湖上桥景，春季琼花盛开时最为动人。',
      ],
    },
    { isElite: 1 },
  ),
  spot(
    {
      id: 10, name: '钟山陵园', province: '江苏省', city: '南京市', district: '玄武区', street: '石象路7号',
      lat: 32.0580, lng: 118.8480, type: TYPE.heritage, rank: '5A', labels: ['历史人文', '梧桐大道'],
      scene: 'forest', price: '70.00', order: 6,
      intro: [
        '钟山陵园位于紫金山南麓，山林茂密，陵寝、石刻与纪念建筑沿神道依次展开。',
        '石象路两侧立有六对石兽，秋季银杏金黄，是城中著名的赏秋路线。',
        '园区面积广阔，建议乘坐观光车往返各游览点。',
      ],
    },
    {
      categories: WELFARE_ONLY, bookOrBuy: 0, isAhead: 0,
      yearStartTime: '08:30', yearEndTime: '17:00',
      jpDayStartTime: '08:30', jpDayEndTime: '16:30', openDays: [0, 6],
    },
  ),
  spot(
    {
      id: 11, name: '太湖鼋湾', province: '江苏省', city: '无锡市', district: '滨湖区', street: '充山路1号',
      lat: 31.5330, lng: 120.2280, type: TYPE.lake, rank: '5A', labels: ['赏樱', '湖景'],
      scene: 'lake', price: '90.00', order: 15,
      intro: [
        '太湖鼋湾是伸入太湖的一处半岛，因巨石形似鼋头而得名，三面环水，烟波浩渺。',
        '每年三四月间，园内数万株樱花盛开，湖风吹过落英如雪。',
        '可乘船前往湖心仙岛，登高看太湖七十二峰。',
      ],
    },
    { isElite: 1, partnerType: '2' },
  ),
  spot(
    {
      id: 12, name: '澄溪古镇', province: '江苏省', city: '苏州市', district: '吴江区', street: '同里镇环镇路',
      lat: 31.1680, lng: 120.7200, type: TYPE.town, rank: '4A', labels: ['江南水乡', '古桥'],
      scene: 'town', price: '100.00', order: 27,
      intro: [
        '澄溪古镇被五个湖泊环抱，十五条小河将镇区分成七个小岛，四十余座古桥将它们连在一起。',
        '镇上保留着明清宅院与私家花园，清晨的河埠头最有生活气息。',
      ],
    },
    { bookOrBuy: 1 },
  ),
  spot(
    {
      id: 13, name: '吴淞口滨江森林园', province: '上海市', city: '上海市', district: '浦东新区', street: '高桥镇凌桥滨江大道',
      lat: 31.3870, lng: 121.5150, type: TYPE.forest, rank: '4A', labels: ['江景', '亲子游', '骑行'],
      scene: 'forest', price: '30.00', order: 30,
      intro: [
        '森林园位于黄浦江与长江交汇处，江堤外是开阔江面，堤内是成片的林地与湿地。',
        '园内有杜鹃园、木栈道和观鸟区，三江交汇观景平台可以看到巨轮往来。',
      ],
    },
    { partnerType: '2' },
  ),
  spot(
    {
      id: 14, name: '泖河古镇', province: '上海市', city: '上海市', district: '青浦区', street: '朱家角镇新风路',
      lat: 31.1100, lng: 121.0530, type: TYPE.town, rank: '4A', labels: ['水乡', '古桥', '美食'],
      scene: 'town', price: '60.00', order: 24,
      intro: [
        '泖河古镇沿漕港河而建，明清街巷临水铺开，五孔石拱桥横跨河面，是沪上最具代表性的水乡古镇。',
        '老街上有扎肉、粽子等小吃，乘手摇船穿过石桥可看到两岸的老宅与茶楼。',
      ],
    },
  ),
  spot(
    {
      id: 15, name: '黄岳云海', province: '安徽省', city: '黄山市', district: '黄山区', street: '汤口镇寨西',
      lat: 30.1320, lng: 118.1650, type: TYPE.nature, rank: '5A', labels: ['奇松怪石', '云海', '日出'],
      scene: 'mountain', price: '190.00', order: 4,
      intro: [
        '黄岳以奇松、怪石、云海、温泉“四绝”著称，七十二峰峰峰入画。',
        '迎客松、光明顶、西海大峡谷是必游之地，冬季雾凇与雪景同样令人难忘。',
        '山上可乘索道往返，建议在山顶住宿一晚，次日清晨观日出与云海。',
      ],
    },
    {
      categories: BOTH, isElite: 1, bookOrBuy: 2, jpLimitDistance: 10000,
      yearStartTime: '06:30', yearEndTime: '16:30',
      jpDayStartTime: '07:00', jpDayEndTime: '15:00', openDays: [0, 1, 2, 3, 4, 5, 6],
    },
  ),
  spot(
    {
      id: 16, name: '月沼古村', province: '安徽省', city: '黄山市', district: '黟县', street: '宏村镇奇墅湖路',
      lat: 30.0000, lng: 117.9870, type: TYPE.town, rank: '5A', labels: ['徽派建筑', '写生'],
      scene: 'town', price: '94.00', order: 11,
      intro: [
        '月沼古村依山傍水，整个村落的水系仿照牛形布局，半月形的池塘居于村中。',
        '一百四十余幢明清民居粉墙黛瓦，马头墙层层叠叠，倒映在南湖与月沼之中。',
        '这里是美术写生基地，清晨湖面薄雾升起时最为动人。',
      ],
    },
    { isElite: 1 },
  ),
  spot(
    {
      id: 17, name: '九莲佛山', province: '安徽省', city: '池州市', district: '青阳县', street: '九华山风景区芙蓉路',
      lat: 30.4800, lng: 117.8050, type: TYPE.temple, rank: '5A', labels: ['佛教文化', '登山'],
      scene: 'temple', price: '160.00', order: 26,
      intro: [
        '九莲佛山有九座山峰形似莲花，山间古刹林立，香火延续千年。',
        '百岁宫、天台峰与化城寺是主要游览点，登天台峰可俯瞰群峰如海。',
      ],
    },
    { bookOrBuy: 0 },
  ),
  spot(
    {
      id: 18, name: '琴音岛', province: '福建省', city: '厦门市', district: '思明区', street: '鹭江道轮渡码头',
      lat: 24.4470, lng: 118.0680, type: TYPE.coast, rank: '5A', labels: ['海岛', '老建筑', '文艺'],
      scene: 'coast', price: '35.00', order: 7,
      intro: [
        '琴音岛与市区隔着一道窄窄的海峡，岛上不通机动车，街巷间散布着风格各异的老洋楼与庭院。',
        '岛上家家有琴，钢琴博物馆与音乐厅让人在海风中听到琴声。',
        '日光岩是岛上最高点，可远眺海峡两岸景色。',
      ],
    },
    { isElite: 1, jpLimitDistance: 2000 },
  ),
  spot(
    {
      id: 19, name: '九曲丹霞', province: '福建省', city: '南平市', district: '武夷山市', street: '武夷街道国家旅游度假区',
      lat: 27.6500, lng: 117.9600, type: TYPE.nature, rank: '5A', labels: ['竹筏漂流', '茶文化', '丹霞地貌'],
      scene: 'mountain', price: '140.00', order: 13,
      intro: [
        '九曲溪蜿蜒流过赤壁丹崖之间，乘竹筏顺流而下，两岸三十六峰倒映溪中。',
        '天游峰是观赏九曲全景的最佳位置，山间岩缝中生长着著名的岩茶。',
        '建议上午登山、午后漂流，体验“山水一程”的完整游线。',
      ],
    },
  ),
  spot(
    {
      id: 20, name: '永定圆楼群', province: '福建省', city: '龙岩市', district: '永定区', street: '湖坑镇洪坑村',
      lat: 24.6600, lng: 117.0200, type: TYPE.heritage, rank: '5A', labels: ['客家土楼', '世界遗产'],
      scene: 'town', price: '90.00', order: 29,
      intro: [
        '圆楼群是客家人聚族而居的夯土建筑，大的圆楼直径七十余米，可容纳数百人居住。',
        '楼内一层为厨房，二层为仓库，三层以上为卧房，中心设有祖堂，构造严谨而巧妙。',
      ],
    },
    { partnerType: '2' },
  ),
  spot(
    {
      id: 21, name: '匡庐云峰', province: '江西省', city: '九江市', district: '庐山市', street: '牯岭镇河东路',
      lat: 29.5600, lng: 115.9900, type: TYPE.nature, rank: '5A', labels: ['避暑', '瀑布', '别墅群'],
      scene: 'waterfall', price: '160.00', order: 16,
      intro: [
        '匡庐云峰雄踞长江之滨、鄱阳湖畔，山中云雾缭绕，一年中有近两百天被雾气笼罩。',
        '三叠泉瀑布分三级跌落，气势恢宏；牯岭镇上散布着数百栋风格各异的老别墅。',
        '夏季山上平均气温二十余度，是著名的避暑胜地。',
      ],
    },
    { isElite: 1 },
  ),
  spot(
    {
      id: 22, name: '婺北花田古村', province: '江西省', city: '上饶市', district: '婺源县', street: '江湾镇篁岭村',
      lat: 29.3300, lng: 117.8900, type: TYPE.town, rank: '5A', labels: ['油菜花', '晒秋', '摄影'],
      scene: 'grassland', price: '120.00', order: 10,
      intro: [
        '古村建在山腰之上，徽派民居沿梯田层层排布，三月漫山油菜花开成金色海洋。',
        '秋季家家户户在屋顶晒架上晾晒辣椒、玉米与菊花，形成独特的“晒秋”景观。',
      ],
    },
    { isElite: 1, partnerType: '2' },
  ),
  spot(
    {
      id: 23, name: '岱宗南天', province: '山东省', city: '泰安市', district: '泰山区', street: '红门路50号',
      lat: 36.2600, lng: 117.1000, type: TYPE.nature, rank: '5A', labels: ['登山', '日出', '世界遗产'],
      scene: 'mountain', price: '115.00', order: 8,
      intro: [
        '岱宗为五岳之首，自红门拾级而上至南天门共六千余级台阶，沿途石刻碑碣密布。',
        '玉皇顶是观日出的最佳地点，天气晴好时可见云海翻涌、旭日东升。',
        '中天门至南天门可乘索道，体力有限的游客可选择半程登山。',
      ],
    },
    {
      categories: BOTH, isElite: 1, bookOrBuy: 2, jpLimitDistance: 6000,
      yearStartTime: '00:00', yearEndTime: '23:59',
      jpDayStartTime: '06:00', jpDayEndTime: '18:00', openDays: [1, 2, 3, 4, 5],
    },
  ),
  spot(
    {
      id: 24, name: '崂海仙山', province: '山东省', city: '青岛市', district: '崂山区', street: '沙子口街道南九水路',
      lat: 36.1400, lng: 120.6200, type: TYPE.coast, rank: '5A', labels: ['海上名山', '道教文化'],
      scene: 'coast', price: '130.00', order: 17,
      intro: [
        '崂海仙山是海岸线上的一座名山，山海相连，峰顶可望无边碧海。',
        '太清宫依山面海，古木参天；北九水一带溪流清澈，夏季是戏水纳凉的好去处。',
      ],
    },
  ),
  spot(
    {
      id: 25, name: '七十二泉公园', province: '山东省', city: '济南市', district: '历下区', street: '趵突泉南路1号',
      lat: 36.6600, lng: 117.0160, type: TYPE.park, rank: '5A', labels: ['名泉', '城市公园'],
      scene: 'park', price: '40.00', order: 21,
      intro: [
        '七十二泉公园汇集了城中多处名泉，泉水从地下涌出，水温常年保持在十八度左右。',
        '园中三股泉眼并列喷涌，水花如雪，周边老街巷里还能看到居民在泉边洗菜浣衣。',
      ],
    },
    { bookOrBuy: 0 },
  ),
  spot(
    {
      id: 26, name: '尼山书院', province: '山东省', city: '济宁市', district: '曲阜市', street: '尼山镇尼山路',
      lat: 35.5970, lng: 116.9900, type: TYPE.heritage, rank: '5A', labels: ['儒家文化', '研学'],
      scene: 'temple', price: '140.00', order: 33,
      intro: [
        '尼山书院依山而建，殿宇、学堂与碑林掩映在古柏之间，是研学旅行的热门目的地。',
        '每天上午有礼乐表演与诵读体验，适合带孩子了解传统礼仪。',
      ],
    },
    { bookOrBuy: 1 },
  ),
];
