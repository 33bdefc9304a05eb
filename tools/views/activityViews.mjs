#!/usr/bin/env node
/**
 * Layouts of the suit lottery, the fairy contract and the daily matching game, written to
 * assets/view/. They reuse the start-up panels and buttons. Output is stable.
 *
 *   node tools/views/activityViews.mjs
 */
import { writeFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the output lands in the same folder whatever
 * directory the command is run from. Paths passed to write add the subfolder, such as dialog/,
 * node/ or scene/.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets/view');
const UI = '2d/ui/startup/';
const DG = '2d/ui/dailygame/';
/**
 * Default outline of every label and button text here. Text that lies directly on a panel
 * overrides it, usually with a PLUM fill and a white outline.
 */
const PINK = '#c93f7f';
const PLUM = '#8a3f74';
const LILAC = '#8a63d2';

/**
 * Both forms use a custom size mode, so the size set on the node decides how large the picture is,
 * not the image itself. Slicing is off unless asked for, so frames that must stretch without
 * distorting their borders need the second argument.
 */
const sprite = (framePath, sliced = false) =>
  sliced
    ? { type: 'Sprite', spriteType: 'sliced', sizeMode: 'custom', framePath }
    : { type: 'Sprite', sizeMode: 'custom', framePath };

/**
 * Slicing is chosen from the path: names ending in panel or panel_title, or containing btn_, are
 * sliced, everything else is plain. A gold_bar would come out plain here, which is why the bars
 * below call sprite directly with true. The extra fields are spread last, so they can add
 * children, scale or active, but would also replace the position, size or sprite if they carried
 * those keys.
 */
const img = (name, path, pos, size, extra = {}) => ({
  name,
  position: pos,
  size,
  components: [sprite(path, path.endsWith('panel') || path.endsWith('panel_title') || path.includes('btn_'))],
  ...extra,
});

/**
 * A bare placement node: with no extra fields it has neither size nor components, just a name and
 * a position for children to hang from.
 */
const node = (name, pos = [0, 0], extra = {}) => ({ name, position: pos, ...extra });

/**
 * Leaving outline out gives the pink one, while null or an empty string turns it off, because a
 * default applies to undefined alone. Colour is set on the node, the outline on the Label
 * component.
 */
function label(
  name,
  text,
  { pos = [0, 0], size = 30, color = '#ffffff', outline = PINK, width, active } = {},
) {
  const n = { name, position: pos, color, components: [] };
  // A size is written only for labels with a width. The box is three font sizes plus 8 high, so
  // size 24 at width 440 gives 440 by 80.
  if (width) n.size = [width, size * 3 + 8];
  const l = { type: 'Label', string: text, fontSize: size };
  // Shrink needs the fixed box set above, so the two width checks belong together. At size 24 the
  // line height is 32, so two full lines fit in the 80 units and longer text has to get smaller.
  if (width) Object.assign(l, { overflow: 'shrink', lineHeight: size + 8 });
  if (outline) Object.assign(l, { outlineEnabled: true, outlineColor: outline, outlineWidth: 3 });
  n.components.push(l);
  // The key is written only for hidden nodes. Passing true has the same result as passing nothing.
  if (active === false) n.active = false;
  return n;
}

/**
 * An empty frame leaves out the sprite and makes a text-only or invisible button that still takes
 * touches. Empty text gives no label child unless labelled is set, and adIcon always adds one.
 * That child is always named label, so a button needing another label name is written out by hand.
 */
function button(
  name,
  text,
  {
    pos = [0, 0],
    size = [220, 80],
    frame = UI + 'btn_pink',
    outline = PINK,
    adIcon,
    active,
    extra = [],
    fontSize = 30,
    labelled = false,
  } = {},
) {
  const n = {
    name,
    position: pos,
    size,
    components: [...(frame ? [sprite(frame, frame.includes('btn_'))] : []), { type: 'ScleableButton' }],
    children: [],
  };
  if (active === false) n.active = false;
  if (adIcon) {
    // The icon is placed from the left edge, so it follows the button's width. For a 260 wide
    // button x is -130 + 34 = -96, and the 36 wide icon starts 16 units inside the edge.
    n.children.push({
      name: adIcon,
      position: [-size[0] / 2 + 34, 2],
      size: [36, 36],
      components: [sprite('2d/ui/ad/ad_icon')],
    });
    // Shifted 18 to the right to balance the icon on the left; the plain label below stays centred
    // at 0.
    n.children.push(label('label', text, { pos: [18, 2], outline, size: fontSize }));
  } else if (text || labelled) {
    // A button whose text the code fills in still needs its label.
    n.children.push(label('label', text, { pos: [0, 2], outline, size: fontSize }));
  }
  // Extras follow the icon and label in child order, so a tick or flag added this way lies over
  // them.
  n.children.push(...extra);
  return n;
}

/**
 * The cross calls sprite directly and stays unsliced, although its path contains btn_ and img or
 * button would slice it.
 */
const closeMark = (name, pos, active) => ({
  name,
  position: pos,
  size: [60, 60],
  ...(active === false ? { active: false } : {}),
  components: [sprite(UI + 'btn_close'), { type: 'ScleableButton' }],
});

/**
 * Children are placed relative to the panel's centre, so half the height is the top edge. The
 * title plate sits 6 below that edge: at height 860 its centre is at 424 and it spans 392 to 456
 * across the edge at 430. It comes first in the list, so the caller's children lie over it.
 */
function panel(width, height, title, children) {
  return {
    name: 'panel',
    size: [width, height],
    components: [sprite(UI + 'panel', true)],
    children: [
      {
        name: 'titleBg',
        position: [0, height / 2 - 6],
        size: [300, 64],
        components: [sprite(UI + 'panel_title', true)],
        children: [label('title', title, { pos: [0, 2], size: 32 })],
      },
      ...children,
    ],
  };
}

/**
 * The default size is the full 576 by 1024 design area. The dialogs pass a panel and usually a
 * close mark as siblings, so the mark may stick out past the panel's edge.
 */
const root = (name, children, size = [576, 1024]) => ({ name, size, children });

/**
 * Replaces any file already there. The target subfolder must exist, since writeFileSync does not
 * create it; a failure throws and stops the script, leaving the later layouts unwritten. Keys keep
 * the order of the object literals, so reordering them changes the diff of the output.
 */
function write(rel, json) {
  writeFileSync(join(ROOT, rel + '.json'), JSON.stringify(json, null, 2) + '\n');
}

// ---- suit lottery ----

// Two columns beside the doll and one slot under it: the doll (drawn upward from its origin, about
// 610 units tall at the dialog's scale of 0.6) stands on the stage between them, below the title.
const SLOT_POS = [
  [-205, 300],
  [205, 300],
  [-205, 130],
  [205, 130],
  [-205, -40],
  [205, -40],
  [-205, -210],
  [205, -210],
  [0, -330],
];
// Its origin lies near its feet, so the node goes low for the head to stay under the title.
const AVATAR_Y = -112;

// SLOT_POS decides both the number and the numbering of the slots: entry 0 becomes CC_nodeItem1
// and the last one, under the doll, CC_nodeItem9. They are written as empty nodes. The stage hangs
// on AVATAR_Y (-112 - 130 = -242), so moving the doll moves it too. The start button is hidden at
// first and straddles the panel's bottom edge at -430, with its top at -398, just clear of a 120
// unit square centred on the last slot.
write(
  'dialog/vLotteryDialog',
  root('vLotteryDialog', [
    panel(540, 860, '幸运抽奖', [
      img('stage', '2d/ui/lottery/stage', [0, AVATAR_Y - 130], [240, 80]),
      node('CC_nodeAvatar', [0, AVATAR_Y]),
      ...SLOT_POS.map((p, i) => node('CC_nodeItem' + (i + 1), p)),
      button('CC_buttonStart', '开始转动', {
        pos: [0, -440],
        size: [240, 84],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
        active: false,
      }),
    ]),
    closeMark('CC_buttonClose', [240, 400]),
  ]),
);

// The selected background has the same place and size as the normal one and comes after it, so
// switching it on covers the normal one without hiding it. The icon is raised by 8 to leave room
// for the amount below. The owned flag is last, so it lies over the icon when shown.
write('node/vLotteryItem', {
  name: 'vLotteryItem',
  size: [120, 120],
  children: [
    img('CC_nodeBgNormal', '2d/ui/lottery/slot_normal', [0, 0], [120, 120]),
    img('CC_nodeBgSelected', '2d/ui/lottery/slot_selected', [0, 0], [120, 120], { active: false }),
    node('CC_nodeIcon', [0, 8], { children: [img('CC_spriteIcon', UI + 'gold_coin', [0, 0], [80, 80])] }),
    label('CC_labelAmount', '', { pos: [0, -40], size: 22, outline: PLUM }),
    img('CC_nodeOwnedFlag', '2d/ui/lottery/owned', [0, 16], [110, 66], { active: false }),
  ],
});

// ---- fairy contract ----

write(
  'dialog/vFairyPosterDialog',
  root('vFairyPosterDialog', [
    panel(500, 700, '芙琪亚仙子', [
      img('poster', '2d/ui/fairy/poster', [0, 60], [380, 470]),
      label('tips', '测一测与你签订契约的芙琪亚仙子吧！', {
        pos: [0, -215],
        size: 24,
        color: PLUM,
        outline: '#ffffff',
        width: 440,
      }),
      button('CC_buttonGo', '立即前往', {
        pos: [0, -285],
        size: [240, 84],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
      }),
    ]),
    closeMark('CC_buttonClose', [230, 330]),
  ]),
);

/**
 * Listed row by row, left then right, which fixes the button numbers. The dialog lowers each entry
 * by 130, so the first row ends up at -90 and the last at -270. A step of 90 leaves 18 units
 * between the 72 high buttons.
 */
const ANSWER_POS = [
  [-120, 40],
  [120, 40],
  [-120, -50],
  [120, -50],
  [-120, -140],
  [120, -140],
];

// Several stages share one panel, so many nodes overlap and must not be shown together: the ad
// button, its larger hit area and the contract button all sit at -250, on top of the last answer
// row at -270. The answers start visible, the later controls hidden. In the progress bar, -198 is
// half of totalLength 396, so the fill grows from the left end; change both together. The result
// picture has the shadow's place and size and follows the clouds, so it covers them all.
write(
  'dialog/vFairyContractDialog',
  root('vFairyContractDialog', [
    panel(540, 900, '仙子契约', [
      label('CC_labelTips', '', { pos: [0, 360], size: 26, color: PLUM, outline: '#ffffff', width: 480 }),
      {
        name: 'CC_nodeProgress',
        position: [0, 310],
        size: [400, 22],
        components: [
          sprite(UI + 'gold_bar', true),
          { type: 'ProgressBar', mode: 'horizontal', totalLength: 396, progress: 0 },
        ],
        children: [
          {
            name: 'bar',
            anchor: [0, 0.5],
            position: [-198, 0],
            size: [0, 16],
            color: '#ff8fbf',
            components: [sprite(UI + 'gold_bar', true)],
          },
        ],
      },
      node('CC_nodeRole', [0, 100], {
        children: [
          img('CC_spriteRoleShadow', '2d/ui/fairy/shadow', [0, 0], [240, 352]),
          img('CC_spriteCloud1', UI + 'cloud_1', [-60, 100], [200, 110]),
          img('CC_spriteCloud2', UI + 'cloud_2', [62, 40], [200, 110]),
          img('CC_spriteCloud3', UI + 'cloud_3', [-50, -20], [200, 110]),
          img('CC_spriteCloud4', UI + 'cloud_1', [63, -90], [200, 110]),
          img('CC_spriteCloud5', UI + 'cloud_2', [-3, -150], [220, 120]),
          img('CC_spriteResultRole', '2d/ui/fairy/shadow', [0, 0], [240, 352], { active: false }),
          node('CC_nodeStar1', [0, 0]),
          node('CC_nodeStar2', [0, 140]),
          node('CC_nodeHeart', [0, -40]),
        ],
      }),
      label('CC_labelResultTips', '', { pos: [0, -120], size: 32, active: false }),
      ...ANSWER_POS.map((p, i) =>
        button('CC_buttonAttr' + (i + 1), '', {
          pos: [p[0], p[1] - 130],
          size: [220, 72],
          frame: '2d/ui/fairy/answer',
          fontSize: 24,
          labelled: true,
          outline: PLUM,
          extra: [img('CC_nodeSelect' + (i + 1), UI + 'tick', [90, 18], [36, 36], { active: false })],
        }),
      ),
      // The limit goes with the count: both leave when the questions do.
      node('countRow', [0, -330], {
        children: [
          {
            ...label('CC_labelCount', '0', { pos: [60, 0], size: 22, color: PLUM, outline: '#ffffff' }),
            children: [label('maxTips', '最多选3个', { pos: [-90, 0], size: 22, color: PLUM, outline: '#ffffff' })],
          },
        ],
      }),
      button('CC_buttonNext', '下一步', { pos: [0, -390], size: [220, 80], active: false }),
      button('CC_buttonAd', '查看结果', {
        pos: [0, -250],
        size: [260, 88],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
        adIcon: 'CC_spriteAdIcon',
        active: false,
      }),
      {
        name: 'CC_buttonAdBig',
        active: false,
        position: [0, -250],
        size: [460, 130],
        components: [{ type: 'ScleableButton' }],
      },
      {
        name: 'CC_nodeGrayGouSwitch',
        active: false,
        position: [0, -340],
        children: [
          {
            name: 'CC_buttonGouSwitch',
            position: [-130, 0],
            size: [44, 44],
            components: [sprite(UI + 'tick_box'), { type: 'ScleableButton' }],
            children: [
              { name: 'CC_nodeHook', position: [2, 2], size: [44, 44], components: [sprite(UI + 'tick')] },
            ],
          },
          label('CC_labelTipsAd', '看视频领取奖励', {
            pos: [20, 0],
            size: 26,
            color: PLUM,
            outline: '#ffffff',
          }),
          button('CC_buttondetermine', '确定', {
            pos: [0, -64],
            size: [190, 60],
            frame: UI + 'btn_lilac',
            outline: LILAC,
          }),
        ],
      },
      button('CC_buttonContract', '签订契约', {
        pos: [0, -250],
        size: [260, 88],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
        active: false,
      }),
      button('CC_buttonAgain', '我不满意，再来一次', {
        pos: [0, -350],
        size: [300, 70],
        frame: UI + 'btn_lilac',
        outline: LILAC,
        fontSize: 26,
        active: false,
      }),
      button('CC_buttonClose2', '放弃', {
        pos: [0, -410],
        size: [160, 56],
        frame: '',
        outline: PLUM,
        fontSize: 24,
        active: false,
      }),
    ]),
    closeMark('CC_buttonClose', [240, 420]),
  ]),
);

// ---- daily matching game ----

const GRID = [];
// Filled row by row, so the index is r * 3 + c. Row 1, column 0 is index 3 and gives
// CC_buttonItem4 at (-170, -250). The step of 170 leaves 20 units between the 150 unit buttons.
for (let r = 0; r < 3; r++) for (let c = 0; c < 3; c++) GRID.push([(c - 1) * 170, -80 - r * 170]);

// The hearts are placed relative to their row node, at 0, 66 and 132, so the row moves as one. The
// back and grid buttons have empty text and no labelled flag, so they get no label child at all.
// The background must stay first in the list to lie behind everything else.
write(
  'scene/vDailyGamesScene',
  root('vDailyGamesScene', [
    img('bg', DG + 'bg', [0, 0], [576, 1024]),
    button('CC_buttonBack', '', { pos: [-240, 460], size: [70, 70], frame: UI + 'btn_close', extra: [] }),
    label('title', '美颜大作战', { pos: [0, 460], size: 36 }),
    node('hearts', [-150, 380], {
      children: [1, 2, 3].map((k) => img('CC_spriteHeart' + k, DG + 'heart', [(k - 1) * 66, 0], [56, 56])),
    }),
    node('clock', [170, 380], {
      size: [170, 60],
      components: [sprite(UI + 'gold_bar', true)],
      children: [label('CC_labelTime', '00:00', { pos: [0, 0], size: 30, outline: PLUM })],
    }),
    node('CC_nodeSpine', [-110, 130]),
    img('CC_nodeTips', DG + 'bubble', [140, 200], [160, 156], {
      children: [img('CC_spriteTipsIcon', UI + 'gold_coin', [0, 10], [96, 96])],
    }),
    ...GRID.map((p, i) =>
      button('CC_buttonItem' + (i + 1), '', { pos: p, size: [150, 150], frame: DG + 'slot' }),
    ),
  ]),
);

// Both marks are inactive and also have scale 0, so activating one is not enough: it stays
// invisible until its scale is raised too. At 140 units the item is 10 smaller than the grid
// buttons of the scene.
write('node/vDailyGamesItem', {
  name: 'vDailyGamesItem',
  size: [140, 140],
  children: [
    img('CC_spriteIcon', UI + 'gold_coin', [0, 6], [100, 100]),
    label('CC_labelTime', '', { pos: [46, -48], size: 24, outline: PLUM }),
    img('CC_nodeCorrect', DG + 'mark_right', [0, 0], [80, 80], { scale: 0, active: false }),
    img('CC_nodeIncorrect', DG + 'mark_wrong', [0, 0], [80, 80], { scale: 0, active: false }),
  ],
});

// The two start buttons share one position and only the plain one begins active, so whoever shows
// the ad version must hide the other. The rule text gets a box of 420 by 86 with a line height of
// 34; three lines would need 102, so it relies on the shrink setting.
write(
  'dialog/vDailyGamesComfirmDialog',
  root('vDailyGamesComfirmDialog', [
    panel(500, 560, '美颜大作战', [
      label(
        'rule',
        '根据仙子的要求，从化妆盒里选择她想要的部件吧！倒计时结束时仙子的满意度越高，获得的奖励越丰厚！',
        {
          pos: [0, 90],
          size: 26,
          color: PLUM,
          outline: '#ffffff',
          width: 420,
        },
      ),
      label('CC_labelCount', '剩余次数：0', { pos: [0, -40], size: 26, color: PLUM, outline: '#ffffff' }),
      button('CC_buttonStart', '开始挑战', {
        pos: [0, -140],
        size: [240, 84],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
      }),
      button('CC_buttonStartAd', '开始挑战', {
        pos: [0, -140],
        size: [260, 84],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
        adIcon: 'CC_spriteAdIcon',
        active: false,
      }),
      button('CC_buttonClose3', '放弃', {
        pos: [0, -230],
        size: [160, 56],
        frame: '',
        outline: PLUM,
        fontSize: 24,
        active: false,
      }),
    ]),
    closeMark('CC_buttonClose', [220, 250]),
  ]),
);

// There is no corner mark here. The close button is written out by hand because its label is named
// CC_labelClose, while the button helper names every label plain label. The two retry buttons
// overlap and swap as in the confirm dialog.
write(
  'dialog/vDailyGamesFailDialog',
  root('vDailyGamesFailDialog', [
    panel(480, 460, '挑战失败', [
      label('tips', '仙子还不够满意哦~', { pos: [0, 80], size: 28, color: PLUM, outline: '#ffffff' }),
      label('CC_labelCount', '剩余次数：0', { pos: [0, 20], size: 26, color: PLUM, outline: '#ffffff' }),
      button('CC_buttonStart', '再次挑战', {
        pos: [0, -70],
        size: [240, 84],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
      }),
      button('CC_buttonStartAd', '再次挑战', {
        pos: [0, -70],
        size: [260, 84],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
        adIcon: 'CC_spriteAdIcon',
        active: false,
      }),
      {
        name: 'CC_buttonClose',
        position: [0, -170],
        size: [200, 64],
        components: [sprite(UI + 'btn_lilac', true), { type: 'ScleableButton' }],
        children: [label('CC_labelClose', '返 回', { pos: [0, 2], size: 28, outline: LILAC })],
      },
    ]),
  ]),
);

// The video button is the one way to continue and starts visible. The give-up button starts
// hidden, while the corner mark works from the start.
write(
  'dialog/vDailyGamesRestartDialog',
  root('vDailyGamesRestartDialog', [
    panel(480, 460, '复活', [
      label('tips', '满心复活，继续挑战！', { pos: [0, 80], size: 30, color: PLUM, outline: '#ffffff' }),
      label('CC_labelCountDown', '倒计时：10', { pos: [0, 20], size: 26, color: PLUM, outline: '#ffffff' }),
      button('CC_buttonRestart', '满心复活', {
        pos: [0, -70],
        size: [260, 84],
        frame: UI + 'btn_gold',
        outline: '#b8741a',
        adIcon: 'CC_spriteAdIcon',
      }),
      button('CC_buttonClose2', '放弃', {
        pos: [0, -160],
        size: [160, 56],
        frame: '',
        outline: PLUM,
        fontSize: 24,
        active: false,
      }),
    ]),
    closeMark('CC_buttonClose', [210, 200]),
  ]),
);

write(
  'dialog/vDailyGamesResultDialog',
  root('vDailyGamesResultDialog', [
    panel(540, 420, '仙子的礼物', [
      label('CC_labelCountDown', '倒计时：00', { pos: [0, 120], size: 26, color: PLUM, outline: '#ffffff' }),
      ...[1, 2, 3].map((k) => {
        // The middle box is the zero point, so k = 1, 2, 3 gives -170, 0 and 170. The outer 150
        // unit boxes reach 245, inside the panel's half width of 270.
        const x = (k - 2) * 170;
        // The reward, its ad icon and the claim button are siblings of the box button, so hiding
        // that button leaves them alone, while the picture and ad flag inside it vanish with it.
        // The number is part of each name, and the claim button puts an underscore before it,
        // unlike the others.
        return node('box' + k, [x, -25], {
          children: [
            button('CC_buttonBox' + k, '', {
              pos: [0, 0],
              size: [150, 150],
              frame: '',
              extra: [
                img('boxPic', DG + 'box', [0, 0], [130, 130]),
                img('CC_nodeAdFlag' + k, '2d/ui/ad/ad_icon', [50, 50], [44, 44], { active: false }),
              ],
            }),
            img('CC_nodeReward' + k, UI + 'gold_coin', [0, 0], [80, 80], { active: false }),
            img('CC_nodeAdIcon' + k, '2d/ui/ad/ad_icon', [-40, -110], [36, 36], { active: false }),
            button('CC_buttonReward_' + k, '领取', {
              pos: [0, -110],
              size: [140, 56],
              fontSize: 24,
              active: false,
            }),
          ],
        });
      }),
    ]),
    closeMark('CC_buttonClose', [250, 190]),
  ]),
);
