/*
 * Lists the recorded clips and lets them be played back and deleted. One player serves all rows,
 * so playing and current together tell which row is active. The remaining time comes from the
 * clip's stored duration, not from the player, and when the countdown ends it calls toggle to stop
 * and reset the row. Deleting goes to the server and then reloads the list through
 * updateVoiceList.
 */
import { useCallback, useState } from 'react';
import { useAtomValue } from 'jotai';
import { useThrottledCallback } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { useAudioPlayer } from '../../../components/audio-player';
import { groundAssets } from '../assets/ground-assets';
import { Countdown } from '../components/Countdown';
import { voiceListsAtom } from '../services/atoms';
import { VoiceReviewStatus } from '../services/enums';
import { deleteVoicePreset } from '../services/ground-api';
import type { VoicePreset } from '../services/types';

/** The recorded clips: approved ones can be played and deleted, clips under review are dimmed and inert. */
export function VoicePresetManager({ updateVoiceList }: { updateVoiceList: () => Promise<void> }) {
  const list = useAtomValue(voiceListsAtom);
  const player = useAudioPlayer();
  const [playing, setPlaying] = useState(false);
  // -1 matches no row. The index stays set after a stop, so it means something only together with
  // playing.
  const [current, setCurrent] = useState(-1);
  const [endAt, setEndAt] = useState(0);

  // Starts or stops depending on playing, not on which row was clicked: while a clip plays, a
  // click on another approved row stops it, and a second click is needed to start the new one.
  const toggle = useCallback(
    (index: number, preset: VoicePreset) => {
      setCurrent(index);
      if (preset.status !== VoiceReviewStatus.ExaminedSuccess) return;
      if (playing) {
        player.stop();
        setEndAt(0);
      } else {
        // A playback that fails shows nothing.
        player.play(preset.voice).catch(() => undefined);
        // An absolute time in milliseconds, from a duration in seconds: a 6 second clip started at
        // 100000 ends at 106000.
        setEndAt(Date.now() + preset.voiceDuration * 1000);
      }
      setPlaying(!playing);
    },
    [playing, player],
  );
  // Only clicks are throttled. The countdown calls toggle directly, so its stop cannot be held
  // back by a recent click.
  const onListen = useThrottledCallback(toggle, 400);

  const remove = useThrottledCallback(async (preset: VoicePreset) => {
    // The delete button is not disabled for other states, so this check is what makes it do
    // nothing.
    if (preset.status !== VoiceReviewStatus.ExaminedSuccess) return;
    const [error] = await deleteVoicePreset(preset.id);
    if (error) toast.error(error.message);
    else void updateVoiceList();
  }, 1000);

  return (
    <div className="qb-voice-presets">
      <h4>语音管理说明</h4>
      <p>录制语音后，平台将在1个工作日内进行审核，审核通过后才能使用。最多可保存3段录音。</p>
      <div className="qb-voice-presets-grid">
        {list.map((preset, index) => {
          // Controls only the dimmed look and the badge; the refusal to play or delete comes from
          // the status checks in toggle and remove.
          const review = preset.status === VoiceReviewStatus.Examine;
          const isPlaying = playing && current === index;
          return (
            <div key={preset.id} className={`qb-voice-preset${review ? ' is-review' : ''}`} data-preset-id={preset.id}>
              {review && <img className="qb-voice-preset-badge" src={groundAssets.examine} alt="审核中" />}
              <div className="qb-voice-preset-wave">
                {isPlaying ? (
                  <span>
                    <Countdown endAt={endAt} onFinish={() => toggle(index, preset)} />s
                  </span>
                ) : (
                  <>
                    <img src={groundAssets.corrugation} alt="" draggable={false} />
                    <span>{preset.voiceDuration}s</span>
                  </>
                )}
              </div>
              <div className="qb-voice-preset-name" title={preset.name}>
                {preset.name}
              </div>
              <div className="qb-voice-preset-buttons">
                <button type="button" onClick={() => onListen(index, preset)}>
                  <img src={isPlaying ? groundAssets.break : groundAssets.listen} alt="" draggable={false} />
                  {isPlaying ? '停止' : '试听'}
                </button>
                <button type="button" onClick={() => void remove(preset)}>
                  <img src={groundAssets.delete1} alt="" draggable={false} />
                  删除
                </button>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
