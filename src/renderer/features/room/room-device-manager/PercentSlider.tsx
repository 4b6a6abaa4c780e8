/** One value on a drawn track; a hidden native range input takes the pointer and the keyboard. */
import thumbIcon from './assets/thumb.svg';

export interface PercentSliderProps {
  value: number;
  max: number;
  step?: number;
  onChange(value: number): void;
}

export function PercentSlider({ value, max, step = 1, onChange }: PercentSliderProps) {
  // A value outside the range is drawn at its end without calling onChange: 200 with a max of 150
  // shows 150.
  const held = Math.min(Math.max(value, 0), max);
  // A max of 0 gives 0 percent instead of a division by zero. A value of 100 with a max of 150
  // gives 66.7, announced as 67%.
  const percent = max > 0 ? (held / max) * 100 : 0;
  return (
    <div className="qb-percent-slider">
      <div className="qb-percent-slider-rail">
        <div className="qb-percent-slider-fill" style={{ width: `${percent}%` }} />
      </div>
      <img className="qb-percent-slider-thumb" src={thumbIcon} alt="" style={{ left: `${percent}%` }} />
      <input
        type="range"
        className="qb-percent-slider-input"
        min={0}
        max={max}
        step={step}
        value={held}
        aria-label="Slider"
        aria-valuetext={`${Math.round(percent)}%`}
        onChange={(event) => onChange(Number(event.currentTarget.value))}
      />
    </div>
  );
}
