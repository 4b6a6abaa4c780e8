/** The panel's bottom bar: the balance box, and the count with "送出" or, during a combo, the combo button. */
import { Popover } from 'antd';
import { useEffect, useState, type KeyboardEvent } from 'react';
import { toast } from '../../../../components/toast';
import { comboDigitAssets } from '../assets';
import type { GiftModel } from '../gift-model/gift-model';
import { panelAssets } from './panel-assets';
import { isFreeGift } from './send-plan';

/**
 * The combo window in milliseconds, used here for the timeout after a first send. The ring has its
 * own step constant, and 100 steps of 49 ms make the same 4900, so the two values have to change
 * together.
 */
export const COMBO_MS = 4900;
const COMBO_STEP_MS = 49;
export const MAX_CUSTOM_COUNT = 99999;

export interface CountPreset {
  num: number;
  name: string;
  numEffect: boolean;
}

/** The counts offered for a gift: its own list with number-effect marks, else one default. */
export function countPresets(gift: GiftModel | undefined): CountPreset[] {
  // A free gift and a missing gift both leave this undefined, so they fall through to the single
  // default of one even if the free gift carries a list of its own.
  const numbers = gift && !isFreeGift(gift) ? gift.numbers : undefined;
  if (!numbers || numbers.length === 0) return [{ num: 1, name: '默认数量', numEffect: false }];
  // A gift without a number effect gives an empty list here, so no count of it gets a mark.
  const levels = gift?.actionNumEffect()?.levels ?? [];
  return numbers.map((option) => {
    const num = Number(option.num);
    // Both sides go through Number, so a count that arrives as the text "10" still matches a level
    // whose sendNum is 10.
    return { num, name: String(option.name ?? ''), numEffect: levels.some((level) => Number(level.sendNum) === num) };
  });
}

/** The custom count typed in: the number, or the refusal's text. */
export function customCount(text: string): number | string {
  const value = Number(text);
  // The comparison is negated on purpose: NaN compares false with everything, so unreadable text
  // is refused together with zero and negatives. Empty text converts to 0 and is refused too.
  if (!(value > 0)) return '请输入大于0的数字';
  if (value > MAX_CUSTOM_COUNT) return '请输入小于99999的数字';
  return Math.floor(value);
}

/**
 * The popover's content keeps just the typed text as its own state. The chosen count and all-in
 * come from the parent, and a choice goes back through onChoose as a number or the word 'allIn'.
 */
function NumberPopover(props: {
  presets: CountPreset[];
  count: number;
  allIn: boolean;
  allInOffered: boolean;
  onChoose(value: number | 'allIn'): void;
}) {
  const [text, setText] = useState('');
  const confirm = () => {
    // The result's type tells the outcome: a string is the refusal to show, a number is a count to
    // pass on. After a refusal onChoose isn't called, so the text stays for correction.
    const result = customCount(text);
    if (typeof result === 'string') toast.error(result);
    else props.onChoose(result);
  };
  return (
    <div className="room-gift-count-popover">
      <div className="room-gift-count-custom">
        <input
          type="number"
          placeholder="自定义"
          min={1}
          max={MAX_CUSTOM_COUNT}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event: KeyboardEvent) => {
            // Enter has to check for empty text itself, because the button's disabled state
            // doesn't stop the key handler.
            if (event.key === 'Enter' && text !== '') confirm();
          }}
        />
        <button type="button" disabled={text === ''} onClick={confirm}>
          确定
        </button>
      </div>
      {props.allInOffered && (
        <button
          type="button"
          className={props.allIn ? 'room-gift-count-item room-gift-count-item-on' : 'room-gift-count-item'}
          onClick={() => props.onChoose('allIn')}
        >
          <span className="room-gift-count-num">All In</span>
          <span className="room-gift-count-name">全部送出</span>
        </button>
      )}
      {[...props.presets].reverse().map((preset) => (
        <button
          key={preset.num}
          type="button"
          className={
            !props.allIn && preset.num === props.count
              ? 'room-gift-count-item room-gift-count-item-on'
              : 'room-gift-count-item'
          }
          onClick={() => props.onChoose(preset.num)}
        >
          <span className="room-gift-count-num">{preset.num}</span>
          <span className="room-gift-count-name">{preset.name}</span>
          {preset.numEffect && <img src={panelAssets.numEffect} alt="" />}
        </button>
      ))}
    </div>
  );
}

/** "x" and the total in digit pictures beside a ring that empties in 4900 ms, then ends the combo. */
function ComboButton({ total, onSend, onEnd }: { total: number; onSend(): void; onEnd(): void }) {
  // Percent of the ring that is left, from 100 down; the parent's total decides when it is filled
  // again.
  const [progress, setProgress] = useState(100);
  // Keyed on the total, so a further send during the combo clears the old interval and starts a
  // full countdown. Going from 2 to 3 with 40 percent left puts the ring back to 100.
  useEffect(() => {
    setProgress(100);
    const handle = setInterval(() => setProgress((value) => value - 1), COMBO_STEP_MS);
    return () => clearInterval(handle);
  }, [total]);
  // Ending the combo is a separate effect because onEnd changes the parent's state, which must not
  // happen inside the state updater that counts down.
  useEffect(() => {
    if (progress <= 0) onEnd();
  }, [progress, onEnd]);
  // The 26 is the radius of both circles below and must change with them. The length is about
  // 163.4, so at 50 percent the dash offset is about 81.7 and half of the ring is drawn.
  const circumference = 2 * Math.PI * 26;
  return (
    <button type="button" className="room-gift-combo" onClick={onSend} aria-label="连击">
      <svg className="room-gift-combo-ring" width="57" height="57" viewBox="0 0 57 57">
        <circle cx="28.5" cy="28.5" r="26" className="room-gift-combo-track" />
        <circle
          cx="28.5"
          cy="28.5"
          r="26"
          className="room-gift-combo-progress"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - Math.max(0, progress) / 100)}
        />
      </svg>
      <span className="room-gift-combo-label">连击</span>
      <span className="room-gift-combo-digits" key={total} data-total={total}>
        <span className="room-gift-combo-x">x</span>
        {String(total)
          .split('')
          .map((digit, index) => (
            <img key={index} src={comboDigitAssets[Number(digit)]} alt={digit} />
          ))}
      </span>
    </button>
  );
}

export interface GiftToolbarProps {
  gift: GiftModel | undefined;
  count: number;
  allIn: boolean;
  allInOffered: boolean;
  comboTotal: number;
  disabled: boolean;
  balance: { ovLiangText: string; ovLiangNum: number };
  onSend(): void;
  onCountChange(value: number | 'allIn'): void;
  /**
   * Pass a callback with a stable identity: it is a dependency of the timeout below, and a new
   * function on each render would start the 4900 ms again each time.
   */
  onComboEnd(): void;
  onRecharge(): void;
}

export function GiftToolbar(props: GiftToolbarProps) {
  const { gift, count, allIn, comboTotal, onComboEnd } = props;
  const [open, setOpen] = useState(false);
  // With no gift or a free gift the count can't be chosen: the count button is disabled and loses
  // its arrow.
  const changeable = !!gift && !isFreeGift(gift);
  const presets = countPresets(gift);

  // The popover's open prop also checks changeable, but that alone would merely hide it. Without
  // this reset, going from a free gift back to a paid one would make the popover reappear by
  // itself.
  useEffect(() => {
    if (!changeable) setOpen(false);
  }, [changeable]);

  // A single send shows no combo button; the combo still ends 4900 ms after it.
  useEffect(() => {
    // A total of 0 has no combo to end, and from 2 on the combo button's ring does the timing, so
    // this timer runs for exactly one send. A second send changes the total and the cleanup
    // cancels it.
    if (comboTotal !== 1) return;
    const handle = setTimeout(onComboEnd, COMBO_MS);
    return () => clearTimeout(handle);
  }, [comboTotal, onComboEnd]);

  return (
    <div className="room-gift-toolbar">
      <button type="button" className="room-gift-balance" onClick={props.onRecharge} title="充值">
        <img src={panelAssets.currency} alt="" />
        <span className="room-gift-balance-num">{props.balance.ovLiangNum}</span>
        <span className="room-gift-balance-arrow">›</span>
      </button>
      {comboTotal > 1 ? (
        <ComboButton total={comboTotal} onSend={props.onSend} onEnd={onComboEnd} />
      ) : (
        <div className="room-gift-send">
          <Popover
            open={open && changeable && !props.disabled}
            onOpenChange={(next) => setOpen(next && changeable && !props.disabled)}
            trigger="click"
            placement="topLeft"
            arrow={false}
            classNames={{ root: 'room-gift-count-popover-root' }}
            content={
              <NumberPopover
                presets={presets}
                count={count}
                allIn={allIn}
                allInOffered={props.allInOffered}
                onChoose={(value) => {
                  props.onCountChange(value);
                  setOpen(false);
                }}
              />
            }
          >
            <button type="button" className="room-gift-count" disabled={props.disabled || !changeable}>
              {allIn && changeable ? 'All In' : `${count}个`}
              {changeable && <img className="room-gift-count-arrow" src={panelAssets.arrowUp} alt="" />}
            </button>
          </Popover>
          <button type="button" className="room-gift-send-button" disabled={props.disabled} onClick={props.onSend}>
            送出
          </button>
        </div>
      )}
    </div>
  );
}
