import { useImperativeHandle, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import { toast } from '../../../components/toast';
import './room-password-input.css';

export const PASSWORD_LENGTH = 4;
export const NOT_A_DIGIT_TOAST = '请输入数字';

export interface RoomPasswordInputHandle {
  /** Clears every cell. */
  reset(): void;
  /** Focuses the first cell. */
  focus(): void;
}

export interface RoomPasswordInputProps {
  /** Called with the four digits as text once every cell is filled. */
  onInputFinish?: (password: string) => void;
  disabled?: boolean;
  /** Digits to show: four fill the cells, any other text clears them; the cells follow its changes. */
  password?: string;
  passwordRef?: Ref<RoomPasswordInputHandle>;
}

const emptyCells = (): string[] => Array.from({ length: PASSWORD_LENGTH }, () => '');

/** Four digits fill the cells; any other text clears them. */
function cellsOf(password: string | undefined): string[] {
  const digits = [...(password ?? '')];
  return digits.length === PASSWORD_LENGTH && digits.every((digit) => /^\d$/.test(digit)) ? digits : emptyCells();
}

/** The room lock's four one-digit cells. */
export function RoomPasswordInput({ onInputFinish, disabled = false, password, passwordRef }: RoomPasswordInputProps) {
  const [cells, setCells] = useState(() => cellsOf(password));
  // The cells follow the shown password whenever it changes.
  const [shown, setShown] = useState(password);
  if (password !== shown) {
    setShown(password);
    setCells(cellsOf(password));
  }
  const inputs = useRef<Array<HTMLInputElement | null>>([]);

  useImperativeHandle(
    passwordRef,
    () => ({
      reset: () => setCells(emptyCells()),
      focus: () => inputs.current[0]?.focus(),
    }),
    [],
  );

  const write = (index: number, digit: string) => {
    const next = cells.with(index, digit);
    setCells(next);
    return next;
  };

  const onType = (index: number, value: string) => {
    // The cell holds one digit: the newest character typed is the one that counts.
    const typed = value.slice(-1);
    if (typed === '') {
      write(index, '');
      return;
    }
    if (!/^\d$/.test(typed)) {
      toast.error(NOT_A_DIGIT_TOAST);
      return;
    }
    const next = write(index, typed);
    if (index < PASSWORD_LENGTH - 1) inputs.current[index + 1]?.focus();
    if (next.every((cell) => cell !== '')) onInputFinish?.(next.join(''));
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Backspace') return;
    event.preventDefault();
    write(index, '');
    if (index > 0) inputs.current[index - 1]?.focus();
  };

  return (
    <div className="qb-room-password-input">
      {cells.map((cell, index) => (
        <input
          // Four fixed cells: the position is the identity.
          key={index}
          ref={(element) => {
            inputs.current[index] = element;
          }}
          className="qb-room-password-cell"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          aria-label={`密码第${index + 1}位`}
          value={cell}
          disabled={disabled}
          onChange={(event) => onType(index, event.target.value)}
          onKeyDown={(event) => onKeyDown(index, event)}
          onFocus={(event) => event.target.select()}
        />
      ))}
    </div>
  );
}
