import { DatePicker } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { walletAssets } from './wallet-assets';

export interface MonthDatePickerProps {
  onChange: (year: number, month: number) => void;
}

/** The month now, as the wallet's queries start. */
export function currentMonth(now = new Date()): { year: number; month: number } {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

const future = (date: Dayjs) => date.isAfter(dayjs(), 'month');

/** A month of the past or the current one; the field starts at the current month. */
export function MonthDatePicker({ onChange }: MonthDatePickerProps) {
  return (
    <DatePicker
      className="qb-wallet-month"
      picker="month"
      format="YYYY年MM月"
      defaultValue={dayjs()}
      allowClear={false}
      inputReadOnly
      disabledDate={future}
      prefix={<img src={walletAssets.calendar} alt="" draggable={false} />}
      suffixIcon={null}
      aria-label="选择月份"
      onChange={(date: Dayjs | null) => {
        if (date) onChange(date.year(), date.month() + 1);
      }}
    />
  );
}
