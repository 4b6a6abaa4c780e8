/** The beauty rows' slider: 0..1 and -1..1 ranges run and show in hundredths, others as they are. */
import { Slider } from 'antd';

export interface BeautySliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  label?: string;
  onChange(value: number): void;
}

export const isScaledRange = (min: number, max: number) => max === 1 && (min === 0 || min === -1);
const round4 = (value: number) => Math.round(value * 10_000) / 10_000;

/** The number a row shows beside its slider. */
export function beautyValueText(value: number, min: number, max: number, step: number): string {
  if (isScaledRange(min, max)) return String(Math.round(value * 100));
  if (step >= 1) return String(value);
  return value.toFixed(2);
}

export function BeautySlider({ min, max, step, value, label, onChange }: BeautySliderProps) {
  const scaled = isScaledRange(min, max);
  const factor = scaled ? 100 : 1;
  return (
    <Slider
      className="qb-beauty-slider"
      min={min * factor}
      max={max * factor}
      step={scaled ? Math.max(step * 100, 1) : step}
      value={value * factor}
      tooltip={{ open: false }}
      aria-label={label}
      onChange={(next: number) => onChange(round4(next / factor))}
    />
  );
}
