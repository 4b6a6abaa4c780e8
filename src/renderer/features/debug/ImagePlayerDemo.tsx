/*
 * Offers a form for choosing an image source and playback options, then mounts an image player
 * with them and shows its live state. The form and the player are separate stages: load validates
 * the address, removes the current player and mounts another after a short pause. From then on the
 * player reports state, frame progress and finished cycles through callbacks, while the buttons
 * and the slider steer it through its ref. Progress events also refresh the repetition count read
 * from that ref.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Input, Radio, Slider } from 'antd';
import { toast } from '../../components/toast';
import { pageSettings } from '../../services/http/bridge';
import { ImageLoopMode, ImagePlayer, ImagePlayerState, type ImagePlayerHandle } from '../room';

/**
 * The label doubles as the React key of the preset button, so labels must differ from one another.
 */
export interface ImagePreset {
  label: string;
  url: string;
  mimeType: string;
}

/** Sample animations the simulator's resource host serves. */
export function imagePresets(host: string): ImagePreset[] {
  // The first entry also provides the form's initial address and type, so the list must not be
  // empty.
  return [
    { label: 'WebP 无限', url: `${host}/resources/anim-forever.webp`, mimeType: 'image/webp' },
    { label: 'GIF 两次', url: `${host}/resources/anim-twice.gif`, mimeType: 'image/gif' },
    { label: 'GIF 一次', url: `${host}/resources/anim-once.gif`, mimeType: 'image/gif' },
    { label: 'WebP 静图', url: `${host}/resources/still.webp`, mimeType: 'image/webp' },
  ];
}

const MIME_TYPES = [
  { label: 'WebP', value: 'image/webp' },
  { label: 'GIF', value: 'image/gif' },
  { label: 'APNG', value: 'image/apng' },
  { label: 'JPEG', value: 'image/jpeg' },
];
const LOOP_MODES = [
  { label: '一次', value: ImageLoopMode.Once },
  { label: '无限', value: ImageLoopMode.Infinite },
  { label: '资源默认', value: ImageLoopMode.Auto },
];
/**
 * Gap between removing the old player and mounting the next. Setting mounted to false and true in
 * the same handler would be batched into one render, and React would keep the existing player.
 */
const RELOAD_PAUSE_MS = 100;

/** Drives the animated image player with any address, type and loop mode. */
export function ImagePlayerDemo() {
  // The initializer runs once per mount, so a later change of the host setting does not alter
  // these addresses.
  const [presets] = useState(() => imagePresets(pageSettings().cdnGatewayHost));
  const [url, setUrl] = useState(presets[0]!.url);
  const [mimeType, setMimeType] = useState(presets[0]!.mimeType);
  const [loopMode, setLoopMode] = useState(ImageLoopMode.Once);
  const [autoPlay, setAutoPlay] = useState(true);
  // Copy of the autoplay choice taken by load. Flipping the radio therefore leaves a mounted
  // player alone until the next load, whereas address, type and loop mode are passed to it
  // directly.
  const [playerAutoPlay, setPlayerAutoPlay] = useState(true);
  const [mounted, setMounted] = useState(false);
  const [playerState, setPlayerState] = useState(ImagePlayerState.Idle);
  // The index counts from zero and is shown plus one: index 4 of 10 frames reads "5 / 10". A
  // frameCount of 0 keeps the slider disabled.
  const [progress, setProgress] = useState({ currentIndex: 0, frameCount: 0 });
  const [cyclesDone, setCyclesDone] = useState(0);
  // Held as state because reading a ref does not cause a render.
  const [resourceRepetitions, setResourceRepetitions] = useState(0);
  const player = useRef<ImagePlayerHandle>(null);
  const reload = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref when the component unmounts, so it cancels the latest timer rather
  // than the one present at mount.
  useEffect(() => () => clearTimeout(reload.current), []);

  const load = () => {
    // A blank address is refused before anything changes, so a player already on screen carries
    // on.
    if (url.trim() === '') {
      toast.error('请输入图片地址');
      return;
    }
    // The old player goes before a new one is made, so a load always starts from the beginning.
    setMounted(false);
    setCyclesDone(0);
    setPlayerAutoPlay(autoPlay);
    // A second click within the pause cancels the first timer, leaving one mount 100 ms after the
    // last click.
    clearTimeout(reload.current);
    reload.current = setTimeout(() => setMounted(true), RELOAD_PAUSE_MS);
  };

  return (
    <section className="qb-debug-section">
      <h3>ImagePlayer 示例</h3>
      <div className="qb-debug-settings">
        <label>预设选择:</label>
        <div className="qb-debug-row">
          {presets.map((preset) => (
            <Button
              key={preset.label}
              size="small"
              onClick={() => {
                setUrl(preset.url);
                setMimeType(preset.mimeType);
                // A preset switches to the resource's own loop setting, so the samples can show
                // their different repeat behaviour instead of the form's initial single run.
                setLoopMode(ImageLoopMode.Auto);
              }}
            >
              {preset.label}
            </Button>
          ))}
        </div>
        <label>图片地址:</label>
        <Input.TextArea
          rows={2}
          placeholder="请输入图片 URL（支持 webp/gif/apng）"
          value={url}
          onChange={(event) => setUrl(event.target.value)}
        />
        <label>MIME 类型:</label>
        <Radio.Group options={MIME_TYPES} value={mimeType} onChange={(event) => setMimeType(event.target.value)} />
        <label>循环模式:</label>
        <Radio.Group options={LOOP_MODES} value={loopMode} onChange={(event) => setLoopMode(event.target.value)} />
        <label>自动播放:</label>
        <Radio.Group
          options={[
            { label: '是', value: true },
            { label: '否', value: false },
          ]}
          value={autoPlay}
          onChange={(event) => setAutoPlay(event.target.value as boolean)}
        />
        <span />
        <Button type="primary" onClick={load}>
          加载播放
        </Button>
      </div>
      {mounted && url !== '' && (
        <div className="qb-debug-player">
          <ImagePlayer
            ref={player}
            src={url}
            mimeType={mimeType}
            width={200}
            height={200}
            loopMode={loopMode}
            autoPlay={playerAutoPlay}
            onStateChange={setPlayerState}
            onProgress={(next) => {
              setProgress(next);
              // The handle can be null around mounting and unmounting; the count then falls back
              // to 0.
              setResourceRepetitions(player.current?.getRepetitionCount() ?? 0);
            }}
            onCycleComplete={setCyclesDone}
            onError={(error) => toast.error(error.message)}
          />
          <div className="qb-debug-row">
            <Button onClick={() => player.current?.play()}>播放</Button>
            <Button onClick={() => player.current?.pause()}>暂停</Button>
            <Button onClick={() => player.current?.stop()}>停止</Button>
            <Button onClick={() => player.current?.seekToFrame(0)}>跳到第一帧</Button>
          </div>
          <div>
            帧跳转: {progress.currentIndex + 1} / {progress.frameCount}
          </div>
          <Slider
            min={0}
            max={Math.max(0, progress.frameCount - 1)}
            value={progress.currentIndex}
            disabled={progress.frameCount === 0}
            tooltip={{ formatter: (index) => `第 ${(index ?? 0) + 1} 帧` }}
            onChange={(index: number) => player.current?.seekToFrame(index)}
          />
          <div className="qb-debug-status">
            <div>状态: {playerState}</div>
            <div>已循环次数: {cyclesDone}</div>
            <div>资源默认循环次数: {resourceRepetitions}</div>
          </div>
        </div>
      )}
    </section>
  );
}
