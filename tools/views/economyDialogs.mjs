#!/usr/bin/env node
/**
 * Layouts of the economy's offer dialogs, the settings dialog and the naming dialog, written to
 * assets/view/dialog/. They reuse the start-up panels, buttons and tick box. Output is stable.
 *
 *   node tools/views/economyDialogs.mjs
 */
import { writeFileSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Points straight at the dialog folder, so the names in views are used as file names without a
 * subfolder.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets/view/dialog');
const UI = '2d/ui/startup/';
const PINK = '#c93f7f';
const PLUM = '#8a3f74';
const LILAC = '#8a63d2';

/**
 * Slicing is on by default here, because most frames are panels and buttons that stretch. Icons,
 * ticks and the close cross must pass false to be drawn as a plain picture.
 */
const sprite = (framePath, sliced = true) =>
  sliced
    ? { type: 'Sprite', spriteType: 'sliced', sizeMode: 'custom', framePath }
    : { type: 'Sprite', sizeMode: 'custom', framePath };

/**
 * An omitted outline becomes pink, while null turns it off, as the patch label in the settings
 * dialog does. A label without a width gets no size, so its text is never shrunk.
 */
function label(
  name,
  text,
  { pos = [0, 0], size = 30, color = '#ffffff', outline = PINK, width, active } = {},
) {
  const n = { name, position: pos, color, components: [] };
  // Room for two lines: at size 28 the box is 64 high with a line height of 36, so a full second
  // line already depends on the shrink setting below.
  if (width) n.size = [width, size * 2 + 8];
  const l = { type: 'Label', string: text, fontSize: size };
  if (width) Object.assign(l, { overflow: 'shrink', lineHeight: size + 8 });
  if (outline) Object.assign(l, { outlineEnabled: true, outlineColor: outline, outlineWidth: 3 });
  n.components.push(l);
  if (active === false) n.active = false;
  return n;
}

/**
 * The frame is a bare name and gets the UI folder put in front, so passing a full path here would
 * break it. Every button has a sliced sprite; areas without a picture use bigButton instead. The
 * label keeps size 30 whatever the button's size.
 */
function button(
  name,
  text,
  { pos = [0, 0], size = [220, 80], frame = 'btn_pink', outline = PINK, adIcon, active, extra = [] } = {},
) {
  const n = {
    name,
    position: pos,
    size,
    components: [sprite(UI + frame), { type: 'ScleableButton' }],
    children: [],
  };
  if (active === false) n.active = false;
  if (adIcon) {
    // Measured from the left edge, so the icon keeps its margin at any width: for 260 it sits at
    // -96, for 200 at -66. Its name comes from the caller, as one dialog needs a different one.
    n.children.push({
      name: adIcon,
      position: [-size[0] / 2 + 34, 2],
      size: [36, 36],
      components: [sprite('2d/ui/ad/ad_icon', false)],
    });
    n.children.push(label('label', text, { pos: [18, 2], outline }));
  } else if (text) {
    n.children.push(label('label', text, { pos: [0, 2], outline }));
  }
  // Added last, after the icon and label, so extra children lie over both.
  n.children.push(...extra);
  return n;
}

/** An invisible, larger hit area over the video button. */
const bigButton = (name, pos, size = [440, 120]) => ({
  name,
  active: false,
  position: pos,
  size,
  components: [{ type: 'ScleableButton' }],
});

const closeMark = (name, pos) => ({
  name,
  position: pos,
  size: [60, 60],
  components: [sprite(UI + 'btn_close', false), { type: 'ScleableButton' }],
});

/**
 * The whole block starts hidden, but the hook inside has its own state, so with hooked left at
 * true the box is already ticked when the block is shown. The confirm button is inside the outer
 * node and outside CC_nodeGouSwitch, so the tick row can be hidden without it.
 */
function tickBlock(y, { tips = 'CC_labelTips', hooked = true } = {}) {
  return {
    name: 'CC_nodeGrayGouSwitch',
    active: false,
    position: [0, y],
    children: [
      {
        name: 'CC_nodeGouSwitch',
        position: [0, 0],
        children: [
          {
            name: 'CC_buttonGouSwitch',
            position: [-130, 0],
            size: [44, 44],
            components: [sprite(UI + 'tick_box', false), { type: 'ScleableButton' }],
            children: [
              {
                name: 'CC_nodeHook',
                active: hooked,
                position: [2, 2],
                size: [44, 44],
                components: [sprite(UI + 'tick', false)],
              },
            ],
          },
          { ...label(tips, '看视屏领取奖励', { pos: [20, 0], size: 26, color: PLUM, outline: '#ffffff' }) },
        ],
      },
      button('CC_buttondetermine', '确定', {
        pos: [0, -72],
        size: [190, 64],
        frame: 'btn_lilac',
        outline: LILAC,
      }),
    ],
  };
}

/**
 * An empty title leaves the plate out entirely. The node is always named CC_nodeBg, and offer
 * renames it afterwards. Positions count from the centre, so the plate's centre is 6 under the top
 * edge: 254 at height 520.
 */
function panel(height, title, children, width = 500) {
  const kids = [];
  if (title)
    kids.push({
      name: 'titleBg',
      position: [0, height / 2 - 6],
      size: [300, 64],
      components: [sprite(UI + 'panel_title')],
      children: [label('title', title, { pos: [0, 2], size: 32 })],
    });
  return {
    name: 'CC_nodeBg',
    size: [width, height],
    components: [sprite(UI + 'panel')],
    children: [...kids, ...children],
  };
}

/**
 * Starts hidden, so a dialog shows just its corner mark for closing until something activates this
 * one.
 */
const giveUp = (name, y) =>
  button(name, '放弃', { pos: [0, y], size: [170, 64], frame: 'btn_lilac', outline: LILAC, active: false });

/** A panel with title, content lines and the template's controls. */
function offer({
  name,
  title,
  lines,
  video,
  videoText,
  big,
  close,
  platformClose,
  marker = 'CC_spriteAdIcon',
  extra = [],
  height = 520,
  bgName = 'bg',
}) {
  // The lines, close mark and give-up button are measured from the top or bottom edge and follow
  // the height, while the video button at -40 and the tick block at -130 stay put. With 520, top
  // is 260: lines at 150 and 102, close mark at 222, give-up at -190. The tick block's confirm
  // button lands at -202, over the give-up button, so those two should not be shown together.
  const top = height / 2;
  const bg = panel(height, title, [], 500);
  // The default bg keeps the name CC_nodeBg free for an extra node, which the gift dialog uses for
  // its glow. The free gold dialog asks for CC_nodeBg back.
  bg.name = bgName;
  // The panel is built without children, and everything else becomes its sibling, so hiding or
  // fading the panel leaves the content. Order matters: extras come before the controls, and the
  // big hit area follows the video button so that it lies over it. CC_ is added to video, big,
  // close and platformClose, but not to marker, bgName or the names inside extra, which must be
  // given in full.
  return {
    name,
    size: [500, height + 60],
    children: [
      bg,
      ...lines.map((t, i) =>
        label('line' + i, t, {
          pos: [0, top - 110 - i * 48],
          size: 28,
          color: PLUM,
          outline: '#ffffff',
          width: 440,
        }),
      ),
      ...extra,
      button('CC_' + video, videoText, { pos: [0, -40], size: [260, 84], frame: 'btn_gold', adIcon: marker }),
      bigButton('CC_' + big, [0, -40]),
      closeMark('CC_' + close, [218, top - 38]),
      giveUp('CC_' + platformClose, -top + 70),
      tickBlock(-130),
    ],
  };
}

/**
 * Each key becomes a file name and is repeated as the root's name, so a rename has to change both.
 */
const views = {};

// All children of the offer move one level down into CC_nodeContent, leaving the root with that
// single child. Their positions stay the same because the new node is centred too.
views.vAdDoubleProduceDialog = (() => {
  const v = offer({
    name: 'vAdDoubleProduceDialog',
    title: '金币翻倍',
    lines: ['看视频，15分钟内金币获得翻倍'],
    video: 'buttonSure',
    videoText: '免费加速',
    big: 'buttonSureAd',
    close: 'buttonClose',
    platformClose: 'buttonClose2',
    extra: [
      { name: 'coin', position: [0, 80], size: [96, 96], components: [sprite(UI + 'gold_coin', false)] },
    ],
  });
  // The content node takes the screen size at opening; the panel stays centred in it.
  return {
    name: v.name,
    size: v.size,
    children: [{ name: 'CC_nodeContent', size: [576, 1024], children: v.children }],
  };
})();

// The lines are empty because the text needs a CC_ name of its own, while offer would call it
// line0. The height of 475 gives a top of 237.5, so the close mark ends up at 199.5. CC_nodeEmbed
// at -250 is therefore just below the panel's bottom edge.
views.vFreeGoldDialog = (() => {
  const v = offer({
    name: 'vFreeGoldDialog',
    title: '免费仙力',
    lines: [],
    video: 'buttonAd',
    videoText: '免费领取',
    big: 'buttonAdBig',
    close: 'buttonCancel',
    platformClose: 'buttonClose2',
    height: 475,
    bgName: 'CC_nodeBg',
    extra: [
      label('CC_labelContent', '是否立即获得所有仙子15分钟收益', {
        pos: [0, 120],
        size: 28,
        color: PLUM,
        outline: '#ffffff',
        width: 440,
      }),
      { name: 'coin', position: [-70, 50], size: [56, 56], components: [sprite(UI + 'gold_coin', false)] },
      label('CC_labelAmount', '+0', { pos: [30, 50], size: 36, color: '#ffd34d', outline: PINK }),
      { name: 'CC_nodeEmbed', position: [0, -250] },
    ],
  });
  v.children[0].components = [sprite(UI + 'panel')];
  return v;
})();

// The empty title means no plate. The glow takes the name CC_nodeBg, so bgName must stay at its
// default here or two nodes would share it. In the Layout component the direction is stored as
// type_, since type already names the component. The item row is written empty, and its container
// mode lets it resize with its children.
views.vLucklyGiftDialog = (() => {
  const v = offer({
    name: 'vLucklyGiftDialog',
    title: '',
    lines: [],
    video: 'buttonOpenAd',
    videoText: '看视频获得',
    big: 'buttonOpenAdBig',
    close: 'buttonClose',
    platformClose: 'buttonClose2',
    marker: 'CC_nodeAdButtonFlag',
    extra: [
      {
        name: 'CC_nodeBg',
        position: [0, 120],
        size: [360, 360],
        opacity: 200,
        components: [sprite(UI + 'glow', false)],
      },
      label('CC_labelDesc', '看广告免费获得以下物品', {
        pos: [0, 200],
        size: 28,
        color: PLUM,
        outline: '#ffffff',
        width: 440,
      }),
      {
        name: 'CC_nodeLayoutItems',
        position: [0, 80],
        size: [420, 120],
        components: [{ type: 'Layout', type_: 'horizontal', spacingX: 16, resizeMode: 'container' }],
      },
    ],
  });
  return v;
})();

// The single line sits at 150 and the sparkle below it at 90, above the video button whose top
// edge is at 2. The names of the big hit areas differ between dialogs, so they cannot be derived
// from the video button's name.
views.vMoreLuckyDialog = offer({
  name: 'vMoreLuckyDialog',
  title: '幸运降临',
  lines: ['芙琪亚仙子发现大量仙力'],
  video: 'buttonSure',
  videoText: '立即领取',
  big: 'buttonSureAdBig',
  close: 'buttonClose',
  platformClose: 'buttonClose2',
  extra: [
    { name: 'sparkle', position: [0, 90], size: [110, 110], components: [sprite(UI + 'sparkle', false)] },
  ],
});

// The sentence is cut into five labels so that the two numbers can have their own size and colour.
// Each has a fixed x, so a longer number or word does not push its neighbours and the positions
// must be adjusted by hand. The give-up button is CC_buttonClose3 here, not CC_buttonClose2.
views.vRainbowDialog = offer({
  name: 'vRainbowDialog',
  title: '彩虹奖励',
  lines: [],
  video: 'buttonSure',
  videoText: '立即领取',
  big: 'buttonAdBig',
  close: 'buttonClose',
  platformClose: 'buttonClose3',
  extra: [
    {
      name: 'rule',
      position: [0, 130],
      children: [
        label('a', '所有收获变为', { pos: [-120, 0], size: 28, color: PLUM, outline: '#ffffff' }),
        label('b', '10', { pos: [-20, 0], size: 36, color: '#ffd34d', outline: PINK }),
        label('c', '倍，产出', { pos: [60, 0], size: 28, color: PLUM, outline: '#ffffff' }),
        label('d', '4', { pos: [130, 0], size: 36, color: '#ffd34d', outline: PINK }),
        label('e', '倍', { pos: [170, 0], size: 28, color: PLUM, outline: '#ffffff' }),
      ],
    },
    label('duration', '持续30秒', { pos: [0, 70], size: 28, color: PLUM, outline: '#ffffff' }),
  ],
});

// Three alternative button groups share the place at -110 and all start hidden; until one is
// activated, the close mark is the sole control, and two at once would overlap. The relaxed button
// passes its ad flag through extra, not adIcon, which keeps the label centred. The flag's x of -86
// is what the helper would compute for a 240 wide button: -120 + 34.
views.vBigRewardDialog = {
  name: 'vBigRewardDialog',
  size: [500, 580],
  children: [
    { name: 'bg', size: [500, 520], components: [sprite(UI + 'panel')] },
    { name: 'coin', position: [0, 140], size: [110, 110], components: [sprite(UI + 'gold_coin', false)] },
    label('line0', '非常幸运，本次收集获得', { pos: [0, 50], size: 28, color: PLUM, outline: '#ffffff' }),
    label('times', '50', { pos: [-90, 0], size: 40, color: '#ffd34d', outline: PINK }),
    label('line1', '这么多奖励！', { pos: [30, 0], size: 28, color: PLUM, outline: '#ffffff' }),
    { name: 'CC_nodeNoAd', active: false, position: [0, -110], children: [button('CC_buttonNoAd', '确 定')] },
    {
      name: 'CC_nodeCareful',
      active: false,
      position: [0, -110],
      children: [
        button('CC_buttonSignCarefulSingle', '领 取', {
          pos: [-115, 0],
          size: [200, 80],
          frame: 'btn_lilac',
          outline: LILAC,
        }),
        button('CC_buttonSignCarefulDouble', '10倍领取', {
          pos: [115, 0],
          size: [200, 80],
          frame: 'btn_gold',
          adIcon: 'CC_spriteAdIcon',
        }),
      ],
    },
    {
      name: 'CC_nodeRelaxed',
      active: false,
      position: [0, -110],
      children: [
        button('CC_buttonSignRelaxed', '免费领取', {
          pos: [0, 0],
          size: [240, 80],
          frame: 'btn_gold',
          extra: [
            {
              name: 'CC_nodeAdFlag',
              position: [-86, 2],
              size: [36, 36],
              components: [sprite('2d/ui/ad/ad_icon', false)],
            },
          ],
        }),
        {
          name: 'CC_toggleDoubleReward',
          position: [-60, -80],
          size: [44, 44],
          components: [sprite(UI + 'tick_box', false), { type: 'Toggle', isChecked: true }],
          children: [
            { name: 'checkmark', position: [2, 2], size: [44, 44], components: [sprite(UI + 'tick', false)] },
          ],
        },
        label('toggleText', '视频双倍', { pos: [30, -80], size: 26, color: PLUM, outline: '#ffffff' }),
      ],
    },
    closeMark('CC_buttonCancel', [218, 222]),
  ],
};

/**
 * All node names come from the one name given: music yields rowMusic, CC_buttonMusic,
 * CC_nodeSwitchOpenMusic and CC_nodeSwitchCloseMusic. The row option replaces the outer name
 * alone.
 */
function switchRow(name, title, y, { row } = {}) {
  // Raises just the first letter, so the inner capital of videoRecord survives as VideoRecord.
  const cap = name[0].toUpperCase() + name.slice(1);
  // The button has no sprite of its own; its two faces are children of the same size and place.
  // The open face starts visible, so a change of state must switch both, or they overlap or both
  // vanish.
  const n = {
    name: row ?? 'row' + cap,
    position: [0, y],
    children: [
      label('title', title, { pos: [-120, 0], size: 30, color: PLUM, outline: '#ffffff' }),
      {
        name: 'CC_button' + cap,
        position: [110, 0],
        size: [140, 60],
        components: [{ type: 'ScleableButton' }],
        children: [
          {
            name: 'CC_nodeSwitchOpen' + cap,
            size: [140, 60],
            components: [sprite(UI + 'btn_pink')],
            children: [label('on', '开', { size: 28 })],
          },
          {
            name: 'CC_nodeSwitchClose' + cap,
            active: false,
            size: [140, 60],
            components: [sprite(UI + 'btn_lilac')],
            children: [label('off', '关', { size: 28, outline: LILAC })],
          },
        ],
      },
    ],
  };
  return n;
}

// Everything, the close mark included, is a child of the panel here, unlike in offer. The mark's y
// of 282 is 640 / 2 - 38, the same margin as there. Rows have fixed positions, so a hidden one
// leaves a gap. switchRow has no active option, so the recording row is spread into a new object
// to hide it.
views.vSettingDialog = {
  name: 'vSettingDialog',
  size: [500, 680],
  children: [
    {
      ...panel(640, '设 置', [
        switchRow('music', '音乐', 200),
        switchRow('effect', '音效', 120),
        { ...switchRow('videoRecord', '录屏', 40, { row: 'CC_nodeVideoRecord' }), active: false },
        button('CC_buttonCdk', '兑换码兑换', { pos: [0, -50], size: [260, 72], active: false }),
        button('CC_buttonAdvancedSetting', '政策与权限', {
          pos: [0, -135],
          size: [260, 72],
          frame: 'btn_lilac',
          outline: LILAC,
          active: false,
        }),
        {
          name: 'CC_nodeKefu',
          active: false,
          position: [0, -215],
          children: [
            label('CC_labelKefu', '客服邮箱：', { size: 24, color: PLUM, outline: '#ffffff', width: 440 }),
          ],
        },
        label('patch', '补丁v2', { pos: [200, -295], size: 18, color: '#b99ac9', outline: null }),
        closeMark('CC_buttonClose', [218, 282]),
      ]),
    },
  ],
};

// There is no close mark, so the two buttons are the only controls. The frame and the edit box are
// separate nodes: the 280 by 56 box sits in the 300 by 64 frame and leaves a margin of 10 at the
// sides and 4 above and below. Input is limited to 32 characters.
views.vPlayerNameDialog = {
  name: 'vPlayerNameDialog',
  size: [500, 420],
  children: [
    {
      ...panel(380, '角色取名', [
        label('caption', '昵称：', { pos: [-170, 50], size: 30, color: PLUM, outline: '#ffffff' }),
        {
          name: 'field',
          position: [40, 50],
          size: [300, 64],
          components: [sprite(UI + 'panel')],
          children: [
            {
              name: 'CC_editboxName',
              size: [280, 56],
              components: [
                {
                  type: 'EditBox',
                  placeholder: '点击输入名字',
                  fontSize: 28,
                  fontColor: '#8a3f74',
                  maxLength: 32,
                },
              ],
            },
          ],
        },
        button('CC_buttonRandom', '随机名字', {
          pos: [-110, -90],
          size: [190, 76],
          frame: 'btn_lilac',
          outline: LILAC,
        }),
        button('CC_buttonSure', '确 定', { pos: [110, -90], size: [190, 76] }),
      ]),
    },
  ],
};

// Nothing is written until all views are built, so a mistake in one of them leaves the old files
// untouched. A write that fails, for example because the folder is missing, stops the loop with
// the earlier files already replaced.
for (const [name, json] of Object.entries(views)) {
  writeFileSync(join(ROOT, name + '.json'), JSON.stringify(json, null, 2) + '\n');
}
// Reached only when every write succeeded, so the count is also the number of files on disk from
// this run.
console.log('wrote', Object.keys(views).length, 'dialog layouts');
