/*
 * Renders the panel with no quality and with one produced by the real `evaluate`, so text, level
 * and colour are checked as they work together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CallQualityPanel } from './CallQualityPanel';
import { emptySample, evaluate, QUALITY_COLORS, QualityLevel } from './quality';

/**
 * Readings and evaluation share the time 1000, so both sides count as fresh.
 */
function qualityOf(tx: number, rx: number) {
  const sample = emptySample();
  sample.source = 'agora';
  sample.agora.sendQuality = tx;
  sample.agora.receiveQuality = rx;
  sample.lastLocalSendQualityAt = 1000;
  sample.lastRemoteQualityAt = 1000;
  return evaluate(sample, 1000)!;
}

describe('CallQualityPanel', () => {
  it('without a quality shows only the title and the checking line', () => {
    render(<CallQualityPanel quality={null} />);
    expect(screen.getByText('通话质量')).toBeTruthy();
    expect(screen.getByText('正在检测通话质量')).toBeTruthy();
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('shows the status and the network row in the colour of each side', () => {
    // A send value of 4 falls in the danger level and a receive value of 2 in the normal one,
    // which gives the two cells different colours.
    render(<CallQualityPanel quality={qualityOf(4, 2)} />);
    expect(screen.getByText('发送质量不佳，别人可能听到卡顿')).toBeTruthy();
    const headers = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(headers).toEqual(['指标', '发送', '接收']);
    const send = screen.getByText('很差');
    const receive = screen.getByText('良好');
    // Upper-cased because the colour is compared as text.
    expect(send.style.color.toUpperCase()).toBe(QUALITY_COLORS[QualityLevel.Danger]);
    expect(receive.style.color.toUpperCase()).toBe(QUALITY_COLORS[QualityLevel.Normal]);
  });
});
