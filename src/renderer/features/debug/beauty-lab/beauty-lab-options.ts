/** The beauty lab's fixed option tables, in their order on screen. */
import { BackgroundBlurDegree, FaceShapeArea, FaceShapeBeautyStyle } from '../../../../platform/rtc';

/**
 * One choice in a picker or card grid: label is the text shown, value is what the handler
 * receives. Values have to differ within a table, because pickers find the current choice by value
 * and the sticker grid also uses it as React key.
 */
export interface LabOption<T = string> {
  label: string;
  value: T;
}

/**
 * The first entry also supplies the default template, so changing the order changes the default;
 * the 默认 mark in the label would then have to move with it.
 */
export const BeautyTemplateOptions: readonly LabOption[] = [
  { label: 'Basic（默认）', value: 'Beauty-Basic' },
  { label: 'Ordinary（普通）', value: 'Beauty-Ordinary' },
  { label: 'Anchor（主播）', value: 'Beauty-Anchor' },
  { label: 'Show（秀场）', value: 'Beauty-Show' },
];
/**
 * Yields 'Beauty-Basic' with the present order. The ! tells the compiler that index 0 exists; an
 * empty table would throw here when the module loads.
 */
export const DefaultBeautyTemplate = BeautyTemplateOptions[0]!.value;

/** Lookup images for whitening, relative to the material folder; '' for none. */
export const WhitenLutOptions: readonly LabOption[] = [
  { label: '自然白', value: '' },
  { label: '冷白', value: './resource/whiten/lengbai.png' },
  { label: '粉白', value: '../resource/whiten/fenbai.png' },
  { label: '超白', value: '../resource/whiten/chaobai.png' },
];

/**
 * Typed as number instead of the enum, because the entry for no style is a literal -1 beside the
 * enum's values. The picker sends the number through the int parameter handler.
 */
export const FaceShapeStyleOptions: readonly LabOption<number>[] = [
  { label: '无', value: -1 },
  { label: '女性', value: FaceShapeBeautyStyle.FaceShapeBeautyStyleFemale },
  { label: '男性', value: FaceShapeBeautyStyle.FaceShapeBeautyStyleMale },
  { label: '自然', value: FaceShapeBeautyStyle.FaceShapeBeautyStyleNatural },
];

/**
 * A label alone doesn't identify a template: 氤氲 is Makeup-Misty here and Filter-Misty among the
 * filters. Pickers compare values, so a label can be reworded without losing the current choice.
 */
export const MakeupTemplateOptions: readonly LabOption[] = [
  { label: '白皙', value: 'Makeup-Natural' },
  { label: '风韵', value: 'Makeup-Charm' },
  { label: '俏皮', value: 'Makeup-Perkey' },
  { label: '气质', value: 'Makeup-Aura' },
  { label: '少女', value: 'Makeup-Maiden' },
  { label: '深邃', value: 'Makeup-Insight' },
  { label: '学姐', value: 'Makeup-Mature' },
  { label: '学妹', value: 'Makeup-Young' },
  { label: '氤氲', value: 'Makeup-Misty' },
  { label: '优雅', value: 'Makeup-Graceful' },
];

/**
 * The picker's search runs over these labels, so a filter is found by its Chinese name, or by INS,
 * and not by the English part of its value.
 */
export const FilterTemplateOptions: readonly LabOption[] = [
  { label: '白桃', value: 'Filter-Peach' },
  { label: '白瓷', value: 'Filter-Bright' },
  { label: '苍墨', value: 'Filter-Ink' },
  { label: '苏打', value: 'Filter-Soda' },
  { label: '胶片', value: 'Filter-Film' },
  { label: '梦幻', value: 'Filter-Dreamy' },
  { label: '棉容', value: 'Filter-Cotton' },
  { label: '霁晴', value: 'Filter-Sunny' },
  { label: '月白', value: 'Filter-Moonlight' },
  { label: '漫画', value: 'Filter-Comic' },
  { label: '奶油', value: 'Filter-Cream' },
  { label: '鎏金', value: 'Filter-Gilt' },
  { label: '宁夏', value: 'Filter-Summer' },
  { label: '绅士', value: 'Filter-Gentleman' },
  { label: '日常', value: 'Filter-Daily' },
  { label: '都市', value: 'Filter-Urban' },
  { label: '沉稳', value: 'Filter-Serene' },
  { label: '香草', value: 'Filter-Vanilla' },
  { label: '流光', value: 'Filter-Glow' },
  { label: '拿铁', value: 'Filter-Latte' },
  { label: '初雪', value: 'Filter-Snow' },
  { label: '粉霞', value: 'Filter-Blush' },
  { label: '微醺', value: 'Filter-Tipsy' },
  { label: '胭脂', value: 'Filter-Rouge' },
  { label: '怀旧', value: 'Filter-Nostalgia' },
  { label: '焦糖', value: 'Filter-Caramel' },
  { label: '薰衣草', value: 'Filter-Lavender' },
  { label: '氤氲', value: 'Filter-Misty' },
  { label: '七色', value: 'Filter-Colorful' },
  { label: '盐汽水', value: 'Filter-Salty' },
  { label: '沉迷', value: 'Filter-Tranquil' },
  { label: 'INS', value: 'Filter-Ins' },
  { label: '泡芙', value: 'Filter-Puff' },
  { label: '质感', value: 'Filter-Texture' },
  { label: '私藏', value: 'Filter-Collection' },
  { label: '白茶', value: 'Filter-Whitetea' },
  { label: '老街', value: 'Filter-Street' },
];

/**
 * There is no entry for going without a sticker; the panel has a separate button for that.
 */
export const StickerOptions: readonly LabOption[] = [
  { label: '圣诞', value: 'Sticker-Christmas' },
  { label: '鱿鱼', value: 'Sticker-Squid' },
  { label: '小猪', value: 'Sticker-Piggy' },
  { label: '长猫', value: 'Sticker-Longcat' },
  { label: '发箍', value: 'Sticker-Hairhoop' },
  { label: '休闲', value: 'Sticker-Relax' },
  { label: '卡通猫', value: 'Sticker-Cartooncat' },
  { label: '蝴蝶', value: 'Sticker-Butterfly' },
  { label: '笔刷', value: 'Sticker-Brush' },
  { label: '赛博眼镜', value: 'Sticker-Glass' },
  { label: '霓虹皇冠', value: 'Sticker-Tiara' },
  { label: '爱心眼镜', value: 'Sticker-Love' },
];

export const BlurDegreeOptions: readonly LabOption<BackgroundBlurDegree>[] = [
  { label: '轻度', value: BackgroundBlurDegree.BlurDegreeLow },
  { label: '中度', value: BackgroundBlurDegree.BlurDegreeMedium },
  { label: '重度', value: BackgroundBlurDegree.BlurDegreeHigh },
];

/**
 * Every area entry carries one of these, and the group list further down gives each its heading. A
 * key added here needs a heading there too: the compiler doesn't demand one, and the new group's
 * sliders would not appear.
 */
export type FaceShapeGroupKey = 'face' | 'eye' | 'nose' | 'mouth' | 'brow';

/**
 * Describes one fine-tuning slider: where it is filed, which face area it sets and the range it
 * offers. defaultValue must lie between min and max; the slider shows it while the page has no
 * stored value for the area.
 */
export interface FaceShapeAreaEntry {
  group: FaceShapeGroupKey;
  /**
   * Also the slider's React key and the index into the page's stored area values, so an area may
   * appear once in the table.
   */
  area: FaceShapeArea;
  label: string;
  min: number;
  max: number;
  step: number;
  defaultValue: number;
}

/**
 * Single source for the face area sliders: the grouped view and the table of defaults below are
 * both computed from it, so one new entry reaches both. A default need not be mid-range: on a -100
 * to 100 slider, 20 puts the handle at (20 + 100) / 200, or 60 percent, as with
 * FaceShapeAreaMouthscale.
 */
export const FaceShapeAreas: readonly FaceShapeAreaEntry[] = [
  {
    group: 'face',
    area: FaceShapeArea.FaceShapeAreaHeadscale,
    label: '小头',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 50,
  },
  {
    group: 'face',
    area: FaceShapeArea.FaceShapeAreaForehead,
    label: '额头',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'face',
    area: FaceShapeArea.FaceShapeAreaFacecontour,
    label: '瘦脸',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'face',
    area: FaceShapeArea.FaceShapeAreaFacelength,
    label: '脸长',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'face',
    area: FaceShapeArea.FaceShapeAreaFacewidth,
    label: '窄脸',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'face',
    area: FaceShapeArea.FaceShapeAreaCheekbone,
    label: '颧骨',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  { group: 'face', area: FaceShapeArea.FaceShapeAreaCheek, label: '面颊', min: 0, max: 100, step: 1, defaultValue: 0 },
  {
    group: 'face',
    area: FaceShapeArea.FaceShapeAreaMandible,
    label: '下颌',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'face',
    area: FaceShapeArea.FaceShapeAreaChin,
    label: '下巴',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'eye',
    area: FaceShapeArea.FaceShapeAreaEyescale,
    label: '大眼',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 50,
  },
  {
    group: 'eye',
    area: FaceShapeArea.FaceShapeAreaEyedistance,
    label: '眼距',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'eye',
    area: FaceShapeArea.FaceShapeAreaEyeposition,
    label: '眼睛位置',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'eye',
    area: FaceShapeArea.FaceShapeAreaLowereyelid,
    label: '下眼睑',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'eye',
    area: FaceShapeArea.FaceShapeAreaEyepupils,
    label: '瞳孔',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'eye',
    area: FaceShapeArea.FaceShapeAreaEyeinnercorner,
    label: '内眼角',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'eye',
    area: FaceShapeArea.FaceShapeAreaEyeoutercorner,
    label: '外眼角',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'nose',
    area: FaceShapeArea.FaceShapeAreaNoselength,
    label: '鼻长',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'nose',
    area: FaceShapeArea.FaceShapeAreaNosewidth,
    label: '瘦鼻',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'nose',
    area: FaceShapeArea.FaceShapeAreaNosewing,
    label: '鼻翼',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 10,
  },
  {
    group: 'nose',
    area: FaceShapeArea.FaceShapeAreaNoseroot,
    label: '鼻根',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'nose',
    area: FaceShapeArea.FaceShapeAreaNosebridge,
    label: '鼻梁',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 50,
  },
  {
    group: 'nose',
    area: FaceShapeArea.FaceShapeAreaNosetip,
    label: '鼻尖',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 50,
  },
  {
    group: 'nose',
    area: FaceShapeArea.FaceShapeAreaNosegeneral,
    label: '综合鼻型',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 50,
  },
  {
    group: 'mouth',
    area: FaceShapeArea.FaceShapeAreaMouthscale,
    label: '嘴巴大小',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 20,
  },
  {
    group: 'mouth',
    area: FaceShapeArea.FaceShapeAreaMouthposition,
    label: '嘴巴位置',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'mouth',
    area: FaceShapeArea.FaceShapeAreaMouthsmile,
    label: '微笑',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'mouth',
    area: FaceShapeArea.FaceShapeAreaMouthlip,
    label: '嘴唇厚度',
    min: 0,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'brow',
    area: FaceShapeArea.FaceShapeAreaEyebrowposition,
    label: '眉毛位置',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
  {
    group: 'brow',
    area: FaceShapeArea.FaceShapeAreaEyebrowthickness,
    label: '眉毛粗细',
    min: -100,
    max: 100,
    step: 1,
    defaultValue: 0,
  },
];

/**
 * The pair list fixes the order and headings of the groups, and the filter keeps the table's order
 * within each: 'brow' gets FaceShapeAreaEyebrowposition, then FaceShapeAreaEyebrowthickness. The
 * as const keeps the keys as literal types, so they fit FaceShapeGroupKey. The entries are the
 * table's own objects, not copies, so changing one here would change it there.
 */
export const FaceShapeAreaGroups: readonly { key: FaceShapeGroupKey; label: string; areas: FaceShapeAreaEntry[] }[] = (
  [
    ['face', '脸型'],
    ['eye', '眼睛'],
    ['nose', '鼻子'],
    ['mouth', '嘴巴'],
    ['brow', '眉毛'],
  ] as const
).map(([key, label]) => ({ key, label, areas: FaceShapeAreas.filter((entry) => entry.group === key) }));

/** Each area's default intensity by area id; copy it before changing. */
export const FaceShapeAreaDefaults: Readonly<Record<number, number>> = Object.freeze(
  Object.fromEntries(FaceShapeAreas.map((entry) => [entry.area, entry.defaultValue])),
);

export interface ResolutionPreset {
  width: number;
  height: number;
  frameRate: number;
  /**
   * Marks the preset that DefaultResolutionIndex picks out; one preset should carry true.
   */
  default: boolean;
}

/**
 * The page's resolution picker uses positions in this array as values, so inserting or moving a
 * row changes what an already held index means.
 */
export const ResolutionPresets: readonly ResolutionPreset[] = [
  { width: 640, height: 360, frameRate: 15, default: false },
  { width: 960, height: 540, frameRate: 15, default: false },
  { width: 1280, height: 720, frameRate: 15, default: true },
  { width: 1280, height: 720, frameRate: 30, default: false },
  { width: 1920, height: 1080, frameRate: 30, default: false },
];
/**
 * Gives 2 with the present table. findIndex takes the first match if several presets are marked
 * and returns -1 if none is, which would point at no preset.
 */
export const DefaultResolutionIndex = ResolutionPresets.findIndex((preset) => preset.default);
export const resolutionLabel = (preset: ResolutionPreset) => `${preset.width}x${preset.height} @${preset.frameRate}fps`;

/**
 * The background panel compares against these strings to decide which settings box to show, so a
 * new member needs a radio entry and, if it has settings, a box there.
 */
export type BackgroundType = 'none' | 'blur' | 'color' | 'image';
