// Deterministic seed data of the stand-in server: job postings, job categories and one seeded user.
// Values that should sometimes be missing are `undefined` (the key is left out of the JSON) or `null`
// (the key is written as JSON null), so the app meets both forms.

export type Maybe<T> = T | null | undefined;

export interface Posting {
  F_Age: Maybe<string>;
  F_City: Maybe<string>;
  F_ComIntr: Maybe<string>;
  F_Company: string;
  F_Description: Maybe<string>;
  F_Gjid: string;
  F_IsTop: number;
  F_Jinyan: Maybe<string>;
  F_JobInfo: Maybe<string>;
  F_JobLabel: Maybe<string>;
  F_JobName: string;
  F_NeedNum: Maybe<string>;
  F_Phone_num: Maybe<string>;
  F_Price: Maybe<number>;
  F_PriceUnit: Maybe<string>;
  F_QQ: Maybe<string>;
  /** Registrations before the seed's own users; the server adds its live count. */
  F_RegNum: number;
  F_RegTime: string;
  F_SortCode: number;
  F_Title: string;
  F_Type: string;
  /** Views before the server started; the server adds its live count. */
  F_ViewTimes: number;
  F_Wechat: Maybe<string>;
  F_WorkAddr: Maybe<string>;
  F_WorkTime: Maybe<string>;
  F_Xueli: Maybe<string>;
}

export const SETTLEMENT_TYPES = ['日结', '月结', '长期'] as const;

interface Category {
  name: string;
  type: string;
  titles: string[];
  companies: string[];
  price: [number, number];
  unit: string;
  duties: string[];
}

const CATEGORIES: Category[] = [
  {
    name: '服务员',
    type: '兼职',
    titles: [
      '肯德基餐厅兼职服务员',
      '火锅店周末服务员',
      '西餐厅晚班服务员',
      '茶餐厅小时工',
      '酒店宴会厅服务员',
    ],
    companies: ['百胜餐饮（肯德基）', '蜀味坊火锅有限公司', '蓝湾西餐厅', '港悦茶餐厅', '锦华大酒店'],
    price: [18, 28],
    unit: '元/小时',
    duties: ['负责点餐、上菜和餐后收台', '热情接待顾客，保持餐区整洁', '配合店长完成高峰期的服务工作'],
  },
  {
    name: '促销员',
    type: '兼职',
    titles: ['周末超市促销员', '商场饮料试饮促销', '家电卖场促销员', '化妆品专柜促销', '节假日零食促销员'],
    companies: ['永辉超市', '华润万家', '苏宁易购', '丽人坊化妆品', '乐购食品贸易公司'],
    price: [120, 220],
    unit: '元/天',
    duties: ['在卖场介绍产品并引导顾客试用', '维护堆头陈列，记录当日销量', '按公司要求统一着装、准时到岗'],
  },
  {
    name: '家教',
    type: '兼职',
    titles: ['初中数学家教', '小学英语辅导老师', '高中物理一对一家教', '钢琴陪练老师', '小学作业辅导'],
    companies: ['启明教育', '学而思辅导中心', '博学家教服务部', '音悦琴行', '小树苗托管中心'],
    price: [80, 200],
    unit: '元/小时',
    duties: ['根据学生情况制定辅导计划', '讲解课本知识点并批改作业', '每次课后与家长沟通学习情况'],
  },
  {
    name: '快递员',
    type: '全职',
    titles: ['快递派送员', '同城配送骑手', '快递分拣员', '生鲜配送员', '夜班快递装卸工'],
    companies: ['顺丰速运', '中通快递', '美团配送', '盒马鲜生', '韵达快递'],
    price: [4500, 9000],
    unit: '元/月',
    duties: ['负责片区内快件的派送与揽收', '使用手机完成签收与交接', '遵守交通规则，保证快件安全'],
  },
  {
    name: '传单派发',
    type: '临时工',
    titles: ['周末传单派发', '地铁口派发传单', '楼盘宣传单派发', '健身房开业派单', '商圈地推派单员'],
    companies: ['新视界广告', '城市之光地产', '力动健身', '优选地推团队', '星火文化传媒'],
    price: [80, 160],
    unit: '元/天',
    duties: ['在指定地点向行人派发宣传单', '简单介绍活动内容并引导扫码', '服从现场督导安排'],
  },
  {
    name: '客服',
    type: '全职',
    titles: ['电商在线客服', '电话客服专员', '夜班在线客服', '售后客服（可居家）', '银行信用卡客服'],
    companies: ['京东商城', '联通客服中心', '淘优选电商', '家居优品网', '招联金融服务'],
    price: [3500, 6500],
    unit: '元/月',
    duties: ['通过在线工具解答顾客咨询', '处理订单问题与售后反馈', '记录并整理常见问题'],
  },
  {
    name: '模特',
    type: '兼职',
    titles: ['服装平面模特', '淘宝店铺拍摄模特', '车展模特', '婚纱试穿模特', '手模拍摄'],
    companies: ['衣尚摄影工作室', '潮流服饰网店', '华彩车展服务', '梦幻婚纱', '光影广告公司'],
    price: [300, 800],
    unit: '元/次',
    duties: ['按照摄影师要求完成拍摄', '配合化妆与换装', '拍摄时间按约定安排'],
  },
  {
    name: '礼仪',
    type: '兼职',
    titles: ['展会礼仪小姐', '开业典礼礼仪', '颁奖典礼礼仪', '会议签到礼仪', '婚庆礼仪'],
    companies: ['国际会展中心', '盛典礼仪策划', '金话筒文化', '博览会议服务', '喜来婚庆'],
    price: [200, 450],
    unit: '元/天',
    duties: ['负责嘉宾引导与签到接待', '颁奖时引导上台', '统一服装，形象气质佳'],
  },
  {
    name: '安保',
    type: '临时工',
    titles: ['演唱会临时安保', '小区夜班保安', '商场巡逻保安', '体育赛事安保', '展会现场安保'],
    companies: ['卫士安保服务', '平安物业', '万象城商场', '体育中心运营', '城市安保集团'],
    price: [150, 260],
    unit: '元/天',
    duties: ['维持现场秩序，疏导人流', '按时巡逻并做好记录', '遇到突发情况及时上报'],
  },
  {
    name: '收银员',
    type: '小时工',
    titles: ['便利店收银员', '超市夜班收银', '奶茶店收银兼店员', '书店收银员', '药店收银员'],
    companies: ['全家便利店', '物美超市', '茶颜小站', '新华书店', '老百姓大药房'],
    price: [16, 26],
    unit: '元/小时',
    duties: ['负责前台收银与对账', '整理货架，补充商品', '为顾客办理会员和积分'],
  },
  {
    name: '数据录入',
    type: '兼职',
    titles: ['在线数据录入', '问卷整理录入员', '图片标注员', '档案录入员', '表格整理（可居家）'],
    companies: ['数联信息技术', '问途调研', '智标数据', '城市档案馆', '易办文印'],
    price: [0.5, 3],
    unit: '元/条',
    duties: ['按模板录入或核对数据', '保证录入准确率', '按时提交当日工作量'],
  },
  {
    name: '其他',
    type: '兼职',
    titles: ['问卷调查员', '活动现场助理', '宠物店帮手', '展台搭建小工', '图书馆整理员'],
    companies: ['零点调研', '乐活文化传播', '萌宠之家', '优展会展工程', '市民图书馆'],
    price: [100, 200],
    unit: '元/天',
    duties: ['协助负责人完成现场工作', '按要求完成当日任务', '工作简单，有人带'],
  },
];

/**
 * The job-category list as the server sends it; the empty piece between "数据录入" and "其他" is
 * deliberate (the app keeps empty pieces).
 */
export const JOB_CATEGORIES_TEXT = [...CATEGORIES.map((c) => c.name).slice(0, -1), '', '其他'].join(',');

export const CITIES: { name: string; weight: number; districts: string[]; roads: string[] }[] = [
  {
    name: '北京',
    weight: 3,
    districts: ['朝阳区', '海淀区', '东城区', '丰台区'],
    roads: ['建国路', '中关村大街', '王府井大街', '丰台北路'],
  },
  {
    name: '上海',
    weight: 2,
    districts: ['浦东新区', '徐汇区', '静安区', '黄浦区'],
    roads: ['世纪大道', '漕溪北路', '南京西路', '淮海中路'],
  },
  {
    name: '天津',
    weight: 1,
    districts: ['和平区', '南开区', '河西区'],
    roads: ['南京路', '鞍山西道', '友谊路'],
  },
  {
    name: '重庆',
    weight: 1,
    districts: ['渝中区', '江北区', '沙坪坝区'],
    roads: ['解放碑步行街', '观音桥步行街', '三峡广场'],
  },
  {
    name: '广州',
    weight: 1,
    districts: ['天河区', '越秀区', '海珠区'],
    roads: ['天河路', '北京路', '江南大道'],
  },
  {
    name: '深圳',
    weight: 1,
    districts: ['南山区', '福田区', '罗湖区'],
    roads: ['科技园路', '深南大道', '东门路'],
  },
  {
    name: '杭州',
    weight: 1,
    districts: ['西湖区', '上城区', '滨江区'],
    roads: ['文三路', '延安路', '江南大道'],
  },
  {
    name: '成都',
    weight: 1,
    districts: ['锦江区', '武侯区', '高新区'],
    roads: ['春熙路', '人民南路', '天府大道'],
  },
  {
    name: '武汉',
    weight: 1,
    districts: ['江汉区', '武昌区', '洪山区'],
    roads: ['江汉路', '中南路', '珞喻路'],
  },
  {
    name: '南京',
    weight: 1,
    districts: ['鼓楼区', '玄武区', '秦淮区'],
    roads: ['中山北路', '珠江路', '夫子庙步行街'],
  },
];

const TITLE_PREFIXES = ['', '', '', '', '急招'];
const AGES = ['18-35岁', '18-45岁', '20-30岁', '不限', '16-25岁'];
const EXPERIENCE = ['不限', '无经验可', '半年以上', '1年以上'];
const EDUCATION = ['不限', '高中及以上', '大专及以上', '本科及以上'];
const WORK_TIMES = [
  '周一至周五 9:00-18:00',
  '周末 10:00-16:00',
  '每天 17:00-22:00',
  '时间灵活，可协商',
  '每周至少三天，每天4小时',
];
const FRACTIONS = [0, 0, 0, 0.5, 0.8, 0.25];

const POSTING_COUNT = 360;

/** mulberry32: a small seeded generator, the same numbers for the same seed (so, the same postings). */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function formatTime(ms: number, dateOnly: boolean): string {
  const d = new Date(ms);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return dateOnly
    ? date
    : `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** The form a missing contact or field takes: rotates through absent, JSON null and the empty text. */
function missing(i: number): Maybe<string> {
  return [undefined, null, ''][i % 3];
}

function buildPostings(): Posting[] {
  const random = generator(20261201);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const weighted = CITIES.flatMap((c) => Array<typeof c>(c.weight).fill(c));
  const newest = Date.UTC(2026, 11, 1, 9, 30, 0);
  const postings: Posting[] = [];
  for (let i = 0; i < POSTING_COUNT; i += 1) {
    const category = CATEGORIES[i % CATEGORIES.length];
    const city = pick(weighted);
    // A title goes with the company at the same place in its category's lists.
    const job = Math.floor(random() * category.titles.length);
    const company = category.companies[job];
    const title = `${pick(TITLE_PREFIXES)}${category.titles[job]}`;
    const [low, high] = category.price;
    const amount = low + random() * (high - low);
    // Piece rates carry one decimal, monthly pay is a round hundred, the rest sometimes has a fraction.
    const price =
      low < 10
        ? Math.round(amount * 10) / 10
        : high >= 1000
          ? Math.round(amount / 100) * 100
          : Math.round(amount) + pick(FRACTIONS);
    // Shifted once per round of categories, so that every category meets every code, type and contact mix.
    const mix = i + Math.floor(i / CATEGORIES.length);
    const contacts = mix % 8; // bit 0: phone, bit 1: WeChat, bit 2: QQ
    const place = Math.floor(random() * city.districts.length);
    const district = city.districts[place];
    const address = `${city.name}市${district}${city.roads[place]}${1 + Math.floor(random() * 300)}号`;
    const minutesBack = i * 180 + Math.floor(random() * 150);
    const needNum = i % 31 === 17 ? '若干' : String(1 + Math.floor(random() * 30));
    const duties = category.duties.map((d, n) => `${n + 1}. ${d}；`).join('\n');
    postings.push({
      F_Age: i % 43 === 21 ? missing(i) : pick(AGES),
      F_City: i % 37 === 9 ? undefined : i % 53 === 20 ? null : city.name,
      F_ComIntr: `${company}是一家扎根${city.name}多年的企业，团队年轻、氛围融洽，欢迎你的加入。`,
      F_Company: company,
      F_Description: `${title}，工作地点${district}，${category.name}岗位。`,
      F_Gjid: String(10001 + i),
      F_IsTop: mix % 4,
      F_Jinyan: pick(EXPERIENCE),
      F_JobInfo: `岗位职责：\n${duties}\n任职要求：\n1. 认真负责，有团队精神；\n2. 能按时到岗，服从安排。`,
      F_JobLabel:
        i % 23 === 6 ? undefined : i % 29 === 8 ? null : SETTLEMENT_TYPES[mix % SETTLEMENT_TYPES.length],
      F_JobName: category.name,
      F_NeedNum: i % 47 === 30 ? missing(i) : needNum,
      F_Phone_num:
        contacts & 1
          ? `1${3 + (i % 7)}${String(10000000 + ((i * 7919) % 89999999)).padStart(9, '0')}`
          : missing(i),
      F_Price: i % 19 === 4 ? undefined : i % 41 === 15 ? null : price,
      F_PriceUnit: i % 61 === 13 ? undefined : category.unit,
      F_QQ: contacts & 4 ? String(100000000 + ((i * 104729) % 899999999)) : missing(i + 1),
      F_RegNum: Math.floor(random() * 60),
      F_RegTime: formatTime(newest - minutesBack * 60000, i % 97 === 50),
      F_SortCode: ((i * 37) % POSTING_COUNT) + 1,
      F_Title: title,
      F_Type: category.type,
      F_ViewTimes: Math.floor(random() * 5000),
      F_Wechat: contacts & 2 ? `hr_${category.type === '全职' ? 'job' : 'pt'}${10001 + i}` : missing(i + 2),
      F_WorkAddr: i % 59 === 33 ? missing(i) : address,
      F_WorkTime: pick(WORK_TIMES),
      F_Xueli: pick(EDUCATION),
    });
  }
  return postings;
}

export const POSTINGS: readonly Posting[] = buildPostings();

export interface SeedUser {
  userId: string;
  token: string;
  loginMobile: string;
  profile: {
    F_Address: Maybe<string>;
    F_Birthday: Maybe<string>;
    F_Channel: Maybe<string>;
    F_Device_id: Maybe<string>;
    F_Device_type: Maybe<number>;
    F_Education: Maybe<string>;
    F_Gentle: Maybe<string>;
    F_Mobile: Maybe<string>;
    F_Nickname: Maybe<string>;
    F_Occupation: Maybe<string>;
    F_Package: Maybe<string>;
    F_Prefer: Maybe<string>;
    F_Status: Maybe<string>;
  };
  registered: string[];
  saved: string[];
}

/** A user who is already known to the server, with a résumé, registrations and saved jobs. */
export const SEED_USER: SeedUser = {
  userId: '10001',
  token: 'seed-token-10001',
  loginMobile: '13912345678',
  profile: {
    F_Address: '北京 北京 朝阳区',
    F_Birthday: '2001-05-20',
    F_Channel: 'web',
    F_Device_id: 'seed-device-10001',
    F_Device_type: 0,
    F_Education: '本科',
    F_Gentle: '女',
    F_Mobile: '13912345678',
    F_Nickname: '张小雨',
    F_Occupation: '学生',
    F_Package: 'com.orvelle.parttime',
    F_Prefer: '服务员 家教 ',
    F_Status: '在读',
  },
  registered: ['10001', '10014', '10027'],
  saved: ['10002', '10040'],
};

/** Ids given to users created by sign-in count up from here. */
export const FIRST_NEW_USER_ID = 10002;
