// Random player names (a first word and a second word) and the forbidden words of the name filter.
import { table } from './lib.mjs';

const ADJECTIVES = `
温柔 可爱 甜美 活泼 聪明 善良 优雅 美丽 快乐 勇敢 安静 调皮 害羞 开朗 天真 浪漫 闪亮 梦幻 神秘 迷人
俏皮 乖巧 机灵 灵动 清新 文静 大方 高贵 纯洁 热情 阳光 温暖 淘气 迷糊 慵懒 傲娇 元气 软萌 呆萌 甜甜
萌萌 乐观 自信 坚强 认真 细心 耐心 贴心 暖心 开心 欢乐 幸福 幸运 闪耀 璀璨 绚丽 缤纷 多彩 清澈 纯真
率真 真诚 勤劳 努力 独特 特别 优秀 出色 完美 精致 小巧 玲珑 秀气 端庄 典雅 知性 淡定 从容 潇洒 飘逸
轻盈 灵巧 敏捷 机智 睿智 博学 文艺 诗意 稳重 热心 爽朗 风趣 幽默 有趣 好奇 好学 爱笑 爱美 爱玩 会飞
会笑 会跳 会唱 会画 粉嫩 软软 香香 亮亮 圆圆 小小 酷酷 帅气 仙气 灵气 秀丽 清秀 娇俏 灿烂 明媚 明亮
晴朗 皎洁 静谧 悠闲 自在 逍遥 无忧 快活 欢快 轻快 雀跃 奔放 淡雅 素雅 雅致 华丽 华美 复古 时尚 摩登
`;

const NOUNS = `
仙子 公主 精灵 天使 小猫 小狗 兔子 小鹿 松鼠 狐狸 熊猫 考拉 企鹅 海豚 鲸鱼 蝴蝶 蜻蜓 萤火虫 小鸟 喜鹊
百灵 黄莺 天鹅 孔雀 凤凰 独角兽 人鱼 星星 月亮 太阳 云朵 彩虹 流星 银河 晨星 晚霞 朝霞 露珠 雪花 雨滴
微风 清风 春风 花朵 玫瑰 百合 樱花 桃花 梨花 荷花 莲花 菊花 兰花 茉莉 薰衣草 向日葵 郁金香 牡丹 芍药 海棠
丁香 栀子 紫藤 蒲公英 四叶草 铃兰 风铃 贝壳 珍珠 水晶 钻石 宝石 琥珀 翡翠 玛瑙 珊瑚 月光石 蓝宝石 红宝石 糖果
蛋糕 布丁 奶茶 甜甜圈 马卡龙 棉花糖 巧克力 冰淇淋 果冻 饼干 蜜桃 草莓 樱桃 蓝莓 柠檬 橘子 苹果 西瓜 葡萄 芒果
椰子 小熊 娃娃 公仔 发卡 蝴蝶结 丝带 裙摆 王冠 权杖 魔杖 水晶鞋 城堡 花园 森林 湖泊 小溪 山谷 岛屿 海洋
星空 梦境 童话 诗篇 乐章 旋律 音符 画笔 信笺 纸鹤 风筝 气球 泡泡 灯笼 烟花 花环 花瓣 绿叶 嫩芽 种子
果实 蜂蜜 奶糖 薄荷 可可 拿铁 月饼 汤圆 年糕 馒头 花灯 书签
`;

/**
 * Trimming matters: the leading line break would otherwise yield an empty word, which matches any
 * name in the check below and, being falsy, would hide real hits. The Set keeps the first of any
 * duplicates.
 */
const words = (text) => [...new Set(text.trim().split(/\s+/))];

/** Forbidden in names: rude words, impersonation of staff, contact and trade baits; also traditional forms. */
export const BAD_WORDS = words(`
管理员 管理員 客服 官方 系统 系統 GM admin 傻瓜 笨蛋 白痴 白癡 混蛋 垃圾 去死 滚蛋 滾蛋 色情 賭博 赌博 毒品
暴力 诈骗 詐騙 代练 代練 外挂 外掛 刷钻 刷鑽 充值 返利 微信 加群 加我 fuck shit bitch 傻 屎 尼玛 你妈 他妈
妈的 媽的 操你 草泥马 智障 弱智 脑残 腦殘 贱人 賤人 婊 骚 騷 裸 嫖 娼 枪支 槍支
`);

/**
 * Cuts after duplicates are gone, so words past the 118th distinct one are dropped; 温柔 becomes
 * 温柔的.
 */
export const NAME_PART1 = words(ADJECTIVES)
  .slice(0, 118)
  .map((w) => w + '的');
export const NAME_PART2 = words(NOUNS).slice(0, 151);

// slice returns a shorter list without complaint, so removing too many words shows up here, when
// the module loads.
if (NAME_PART1.length !== 118 || NAME_PART2.length !== 151) {
  throw new Error(`name lists are short: ${NAME_PART1.length} / ${NAME_PART2.length}`);
}
// Matches substrings, so a one-character entry such as 傻 rejects any word containing it. A new
// forbidden word can therefore stop the module from loading until the name lists change.
for (const w of [...NAME_PART1, ...NAME_PART2]) {
  const hit = BAD_WORDS.find((b) => w.includes(b));
  if (hit) throw new Error(`name word "${w}" holds the forbidden "${hit}"`);
}

export const tables = {
  badword_db: table(
    'word:S',
    BAD_WORDS.map((w) => [w]),
  ),
  random_name_part1_db: table(
    'word:S',
    NAME_PART1.map((w) => [w]),
  ),
  random_name_part2_db: table(
    'word:S',
    NAME_PART2.map((w) => [w]),
  ),
};
