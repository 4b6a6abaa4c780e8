/** Shown over the room while it runs a vendor game this client cannot load. */
import './mini-game.css';

export function UnsupportedSudGameNotice() {
  return (
    <div className="qb-mini-game-unsupported" data-testid="sud-game-unsupported">
      当前版本暂不支持该游戏，请升级到最新版本后体验
    </div>
  );
}
