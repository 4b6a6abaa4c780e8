/*
 * Tests the button's hover tooltip and its click with real timers, pausing a little longer than
 * the hover delay before looking. Pointer events go to the wrapper span, which holds the hover
 * handlers, while clicks go to the button inside it. The tooltip is searched for in the whole
 * document because the kit renders it outside the button.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeProvider } from '../../theme';
import { endMotions } from '../dialog/motion.testing';
import { TOOLTIP_DELAY_MS, TooltipButton } from './TooltipButton';

const ICON = 'data:image/png;base64,';
/**
 * A tooltip that is closed but still in the document carries the hidden class, so it does not
 * count as shown.
 */
const shownTooltip = () => document.querySelector('.ant-tooltip:not(.ant-tooltip-hidden)');
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(() => cleanup());

function view(props: { tooltipOpen?: false } = {}) {
  const clicks: number[] = [];
  render(
    <ThemeProvider>
      <TooltipButton title="设置" icon={ICON} onClick={() => clicks.push(1)} testId="setting" {...props} />
    </ThemeProvider>,
  );
  return { wrap: document.querySelector<HTMLElement>('[data-action="setting"]')!, clicks };
}

describe('the tooltip button', () => {
  it('mounts no tooltip until pointed at, then shows its title after the delay and hides it after leaving', async () => {
    const { wrap } = view();
    expect(document.querySelector('.qb-tooltip-button-target')).toBeNull();
    fireEvent.mouseEnter(wrap);
    // Entering mounts the tooltip at once but leaves it closed until the 100 ms timer fires.
    expect(shownTooltip()).toBeNull();
    await pause(TOOLTIP_DELAY_MS + 50);
    await waitFor(() => expect(shownTooltip()?.textContent).toBe('设置'));
    fireEvent.mouseLeave(wrap);
    await waitFor(() => {
      act(() => endMotions());
      expect(shownTooltip()).toBeNull();
    });
  });

  it('a pointer that passes quicker than the delay shows nothing', async () => {
    const { wrap } = view();
    fireEvent.mouseEnter(wrap);
    // About 33 ms, so leaving clears the pending show timer before it fires; the longer pause
    // afterwards proves that nothing opens late.
    await pause(TOOLTIP_DELAY_MS / 3);
    fireEvent.mouseLeave(wrap);
    await pause(TOOLTIP_DELAY_MS + 50);
    expect(shownTooltip()).toBeNull();
  });

  it('keeps the tooltip hidden while told to, and the button clicks through its tooltip target', async () => {
    // The hover state still turns true after the delay, but `tooltipOpen` false overrules it.
    const { wrap, clicks } = view({ tooltipOpen: false });
    fireEvent.mouseEnter(wrap);
    await pause(TOOLTIP_DELAY_MS + 50);
    expect(shownTooltip()).toBeNull();
    // The button gets its accessible name from the picture's alt text, which is the title.
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    await waitFor(() => expect(clicks).toHaveLength(1));
  });
});
