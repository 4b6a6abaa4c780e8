/** What the beauty dialog shows: its tabs, slider rows, face styles and template choices. */
import { FaceShapeArea, FaceShapeBeautyStyle } from '../../../../../platform/rtc';
import { BeautyTab } from '../../rtc/beauty-model';

/**
 * Tables the beauty dialog is drawn from; their order is the order on screen. Slider rows pair a
 * label with the key the engine is called with and a range that also decides how the number is
 * shown. Face styles and templates pair a label with the value that goes to the engine and into
 * the config.
 */
export const beautyTabs: ReadonlyArray<{ key: BeautyTab; label: string }> = [
  { key: BeautyTab.Beauty, label: '美颜' },
  { key: BeautyTab.Makeup, label: '风格妆' },
  { key: BeautyTab.Filter, label: '滤镜' },
  { key: BeautyTab.Sticker, label: '贴纸' },
];

/**
 * The range picks the scale: with `max` 1 and `min` 0 or -1 the slider runs in hundredths, and
 * with any other range it uses the numbers as they are.
 */
export interface SliderRow {
  label: string;
  key: string | FaceShapeArea;
  min: number;
  max: number;
  step: number;
}

/**
 * A row for a named float parameter, 0..1 unless `min` is -1 for one that goes both ways. The step
 * of 0.01 is one whole step on screen, as from 50 to 51.
 */
const float = (label: string, key: string, min = 0): SliderRow => ({ label, key, min, max: 1, step: 0.01 });
/**
 * A row for a face area in whole numbers, 0..100 or, when `signed`, -100..100. With `max` 100 it
 * is not scaled, so 37 is shown and sent as 37.
 */
const area = (label: string, key: FaceShapeArea, signed = false): SliderRow => ({
  label,
  key,
  min: signed ? -100 : 0,
  max: 100,
  step: 1,
});

/**
 * The keys are the engine's own parameter names: 'smoothness' arrives unchanged in its float
 * parameter call, so renaming one here breaks its row. Titles serve as React keys and must differ
 * from each other.
 */
export const floatSections: ReadonlyArray<{ title: string; rows: SliderRow[] }> = [
  {
    title: '基础',
    rows: [
      float('磨皮', 'smoothness'),
      float('美白', 'lightness'),
      float('红润', 'redness'),
      float('锐化', 'sharpness'),
      float('清晰度', 'contrast_strength', -1),
    ],
  },
  {
    title: '画质',
    rows: [
      float('色调', 'hue', -1),
      float('色温', 'temperature', -1),
      float('饱和度', 'saturation', -1),
      float('亮度', 'brightness', -1),
    ],
  },
  {
    title: '美肤',
    rows: [
      float('祛黑眼圈', 'eye_pouch'),
      float('亮眼', 'brighten_eye'),
      float('祛法令纹', 'nasolabial_fold'),
      float('白牙', 'whiten_teeth'),
    ],
  },
];

const A = FaceShapeArea;
/**
 * Each group becomes one section of the Beauty tab, headed "美型 · " and its label. Areas marked
 * `true` can be moved in both directions from 0; the others start at 0 and only go up.
 */
export const faceShapeGroups: ReadonlyArray<{ key: string; label: string; rows: SliderRow[] }> = [
  {
    key: 'face',
    label: '脸部',
    rows: [
      area('小头', A.FaceShapeAreaHeadscale),
      area('发际线', A.FaceShapeAreaForehead),
      area('瘦脸', A.FaceShapeAreaFacecontour),
      area('长脸', A.FaceShapeAreaFacelength, true),
      area('窄脸', A.FaceShapeAreaFacewidth),
      area('瘦颧骨', A.FaceShapeAreaCheekbone),
      area('下颌线', A.FaceShapeAreaCheek),
      area('v脸', A.FaceShapeAreaMandible),
      area('瘦下巴', A.FaceShapeAreaChin, true),
    ],
  },
  {
    key: 'eye',
    label: '眼睛',
    rows: [
      area('大眼', A.FaceShapeAreaEyescale),
      area('眼距', A.FaceShapeAreaEyedistance, true),
      area('眼睛位置', A.FaceShapeAreaEyeposition, true),
      area('眼睑下至', A.FaceShapeAreaLowereyelid),
      area('瞳孔', A.FaceShapeAreaEyepupils),
      area('内眼角', A.FaceShapeAreaEyeinnercorner, true),
      area('外眼角', A.FaceShapeAreaEyeoutercorner, true),
    ],
  },
  {
    key: 'nose',
    label: '鼻子',
    rows: [
      area('长鼻', A.FaceShapeAreaNoselength, true),
      area('瘦鼻', A.FaceShapeAreaNosewidth),
      area('鼻翼', A.FaceShapeAreaNosewing),
      area('山根', A.FaceShapeAreaNoseroot),
      area('鼻梁', A.FaceShapeAreaNosebridge),
      area('鼻尖', A.FaceShapeAreaNosetip),
      area('鼻综合', A.FaceShapeAreaNosegeneral, true),
    ],
  },
  {
    key: 'mouth',
    label: '嘴巴',
    rows: [
      area('嘴形', A.FaceShapeAreaMouthscale, true),
      area('人中', A.FaceShapeAreaMouthposition),
      area('微笑唇', A.FaceShapeAreaMouthsmile),
      area('丰唇', A.FaceShapeAreaMouthlip),
    ],
  },
  {
    key: 'brow',
    label: '眉毛',
    rows: [
      area('眉毛高低', A.FaceShapeAreaEyebrowposition, true),
      area('眉毛粗细', A.FaceShapeAreaEyebrowthickness, true),
    ],
  },
];

/**
 * Below zero because 0 is already a real style, the female one. Compare with this constant and do
 * not test for truth, or the female style would count as none.
 */
export const NO_FACE_STYLE = -1;
/**
 * The values go to `setFaceStyle` and into `faceStyle` as they are; "无" also hides the intensity
 * row.
 */
export const faceStyles: ReadonlyArray<{ label: string; value: number }> = [
  { label: '无', value: NO_FACE_STYLE },
  { label: '女性', value: FaceShapeBeautyStyle.FaceShapeBeautyStyleFemale },
  { label: '男性', value: FaceShapeBeautyStyle.FaceShapeBeautyStyleMale },
  { label: '自然', value: FaceShapeBeautyStyle.FaceShapeBeautyStyleNatural },
];

type Choice = { label: string; value: string };
/**
 * Shared by the three template lists. Its value is falsy, which is what hides the strength row in
 * the template panel.
 */
const none: Choice = { label: '无', value: '' };
/**
 * Puts "无" in front and turns each pair into a choice: a list of ten pairs gives eleven buttons.
 */
const list = (entries: Array<[string, string]>): Choice[] => [
  none,
  ...entries.map(([label, value]) => ({ label, value })),
];

/**
 * The second entry of a pair is the template name given to the engine, so "少女妆" adds
 * 'Makeup-Maiden'. The names are also kept in the config and have to match what the engine knows.
 */
export const makeupTemplates = list([
  ['白皙妆', 'Makeup-Natural'],
  ['风韵妆', 'Makeup-Charm'],
  ['俏皮妆', 'Makeup-Perkey'],
  ['气质妆', 'Makeup-Aura'],
  ['少女妆', 'Makeup-Maiden'],
  ['深邃妆', 'Makeup-Insight'],
  ['学姐妆', 'Makeup-Mature'],
  ['学妹妆', 'Makeup-Young'],
  ['氤氲妆', 'Makeup-Misty'],
  ['优雅妆', 'Makeup-Graceful'],
]);

/**
 * Names must be unique within the list, since the option grid uses them as React keys and to find
 * the selected button.
 */
export const filterTemplates = list([
  ['沉稳', 'Filter-Serene'],
  ['都市', 'Filter-Urban'],
  ['流光', 'Filter-Glow'],
  ['流金', 'Filter-Gilt'],
  ['奶油', 'Filter-Cream'],
  ['拿铁', 'Filter-Latte'],
  ['柠夏', 'Filter-Summer'],
  ['日常', 'Filter-Daily'],
  ['绅士', 'Filter-Gentleman'],
  ['香草', 'Filter-Vanilla'],
  ['白瓷', 'Filter-Bright'],
  ['白桃', 'Filter-Peach'],
  ['苍墨', 'Filter-Ink'],
  ['胶片', 'Filter-Film'],
  ['霁晴', 'Filter-Sunny'],
  ['漫画', 'Filter-Comic'],
  ['梦幻', 'Filter-Dreamy'],
  ['棉绒', 'Filter-Cotton'],
  ['苏打', 'Filter-Soda'],
  ['月白', 'Filter-Moonlight'],
  ['白茶', 'Filter-Whitetea'],
  ['沉谧', 'Filter-Tranquil'],
  ['ins风', 'Filter-Ins'],
  ['老街', 'Filter-Street'],
  ['泡芙', 'Filter-Puff'],
  ['私藏', 'Filter-Collection'],
  ['盐汽水', 'Filter-Salty'],
  ['质感', 'Filter-Texture'],
  ['气色', 'Filter-Colorful'],
  ['初雪', 'Filter-Snow'],
  ['粉霞', 'Filter-Blush'],
  ['怀旧', 'Filter-Nostalgia'],
  ['焦糖', 'Filter-Caramel'],
  ['微醺', 'Filter-Tipsy'],
  ['薰衣草', 'Filter-Lavender'],
  ['胭脂', 'Filter-Rouge'],
  ['氤氲', 'Filter-Misty'],
]);

/**
 * These have no strength: picking "猪可爱" sends 'Sticker-Piggy' with an undefined strength, and no
 * slider row follows.
 */
export const stickerTemplates = list([
  ['圣诞节', 'Sticker-Christmas'],
  ['章鱼', 'Sticker-Squid'],
  ['猪可爱', 'Sticker-Piggy'],
  ['鞭子猫', 'Sticker-Longcat'],
  ['粉色发箍', 'Sticker-Hairhoop'],
  ['没有烦恼', 'Sticker-Relax'],
  ['卡通猫', 'Sticker-Cartooncat'],
  ['蝴蝶', 'Sticker-Butterfly'],
  ['粉刷时光', 'Sticker-Brush'],
  ['赛博眼镜', 'Sticker-Glass'],
  ['霓虹皇冠', 'Sticker-Tiara'],
  ['爱心眼镜', 'Sticker-Love'],
]);
