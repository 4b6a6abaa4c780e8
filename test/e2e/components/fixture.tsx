/**
 * Page side of the component bench: shared components mounted alone in a bare Chromium page.
 * `window.__show(scenario, props)` renders one scenario; a barrage's handle is `window.__barrage`.
 */
import { createRoot } from 'react-dom/client';
import { Barrage, type BarrageHandle } from '../../../src/renderer/components/barrage';
import { Marquee, type MarqueeDirection } from '../../../src/renderer/components/marquee';

/**
 * Arrives as plain data from `__show`. The words must be distinct because they serve as React
 * keys.
 */
interface MarqueeScenario {
  direction: MarqueeDirection;
  onlyScrollWhenOver?: boolean;
  words: string[];
  speed?: number;
}

interface BarrageScenario {
  speed: number;
  trackHeight: number;
}

/**
 * Runs while the script loads, so `#root` must already be in the document. This one root serves
 * all scenarios: showing the same scenario again updates the mounted component and keeps its
 * state.
 */
const root = createRoot(document.getElementById('root')!);
const host = window as unknown as {
  __show(name: string, props: unknown): void;
  __barrage?: BarrageHandle<{ id: string; text: string }>;
};

function MarqueeStage({ direction, onlyScrollWhenOver, words, speed = 120 }: MarqueeScenario) {
  // The horizontal stage is 24 px high, one text line. The vertical one is 120 px, five lines, and
  // the words have to exceed that to overflow.
  const vertical = direction === 'up' || direction === 'down';
  return (
    <div id="stage" style={{ width: 200, height: vertical ? 120 : 24, background: '#222', color: '#fff' }}>
      <Marquee direction={direction} onlyScrollWhenOver={onlyScrollWhenOver} speed={speed}>
        {words.map((word) => (
          <span key={word} className="word" style={{ padding: '0 6px', lineHeight: '24px' }}>
            {word}
          </span>
        ))}
      </Marquee>
    </div>
  );
}

function BarrageStage({ speed, trackHeight }: BarrageScenario) {
  // The height is exactly three tracks, so a track height of 40 gives a 120 px stage.
  return (
    <div id="stage" style={{ width: 400, height: trackHeight * 3, background: '#222', color: '#fff' }}>
      <Barrage<{ id: string; text: string }>
        barrageRef={(handle) => {
          // A null handle is stored as undefined, so `__barrage` is either a usable handle or
          // absent.
          host.__barrage = handle ?? undefined;
        }}
        speed={speed}
        trackHeight={trackHeight}
        keyExtractor={(item) => item.id}
        renderItem={(item) => <span className="bullet">{item.text}</span>}
      />
    </div>
  );
}

// The props are cast without a check, so they must fit the named scenario. A name other than the
// two known ones empties the root and unmounts what was shown.
host.__show = (name, props) => {
  if (name === 'marquee') root.render(<MarqueeStage {...(props as MarqueeScenario)} />);
  else if (name === 'barrage') root.render(<BarrageStage {...(props as BarrageScenario)} />);
  else root.render(null);
};
