/** Draws the dice round into the game's stage (plain DOM; every text set as text). */
import { SudRoundState, type SudSnapshotWire } from './protocol';

/**
 * Only `player` carries data. The other kinds are bare, so `ready` stands for both getting ready
 * and taking it back, and the receiver has to tell which from the current state.
 */
export type BoardAction =
  | { kind: 'join' | 'cancel-join' | 'ready' | 'again' | 'start' | 'roll' | 'order' }
  | { kind: 'player'; userId: string };

/**
 * A null `snapshot` is drawn as a game still loading, with no players and no action buttons. An
 * empty `note` draws no note line.
 */
export interface BoardView {
  selfId: string;
  snapshot: SudSnapshotWire | null;
  topOffset: number;
  bottomOffset: number;
  note: string;
  onAction(action: BoardAction): void;
}

/**
 * Text goes in through `textContent`, so a player name containing markup shows as plain characters
 * and never becomes elements. An empty `text` leaves the node without a text child, ready for
 * others to be appended.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text) node.textContent = text;
  return node;
}

function button(doc: Document, label: string, action: string, onClick: () => void, primary = true): HTMLButtonElement {
  const node = el(
    doc,
    'button',
    {
      minWidth: '96px',
      height: '34px',
      margin: '0 6px',
      border: 'none',
      borderRadius: '17px',
      font: '600 14px sans-serif',
      color: primary ? '#3b2300' : '#fff',
      background: primary ? 'linear-gradient(#ffe27a, #ffb623)' : 'rgba(255,255,255,0.18)',
      cursor: 'pointer',
    },
    label,
  );
  node.type = 'button';
  // The action name doubles as a `data-action` attribute, so a button can be found without relying
  // on its label.
  node.dataset.action = action;
  node.addEventListener('click', onClick);
  return node;
}

/**
 * Each call rebuilds the whole board from `view` and keeps nothing between calls. Nodes and click
 * handlers of the previous drawing are dropped, so a reference to an old element is stale after a
 * redraw.
 */
export function drawBoard(stage: HTMLElement, view: BoardView): void {
  const doc = stage.ownerDocument;
  const { snapshot, selfId } = view;
  stage.replaceChildren();
  // The bottom gap never falls below 12px: an offset of 0 gives 12px, one of 80 gives 80px. The
  // top offset is used as given.
  const board = el(doc, 'div', {
    position: 'absolute',
    left: '12px',
    right: '12px',
    top: `${view.topOffset}px`,
    bottom: `${Math.max(12, view.bottomOffset)}px`,
    pointerEvents: 'auto',
    borderRadius: '16px',
    background: 'radial-gradient(circle at 50% 20%, #3a7d5c, #163a2b)',
    boxShadow: 'inset 0 0 0 3px rgba(255,255,255,0.12)',
    color: '#fff',
    font: '14px sans-serif',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '14px 10px',
    boxSizing: 'border-box',
    gap: '10px',
  });
  stage.appendChild(board);
  board.appendChild(el(doc, 'div', { font: '700 20px sans-serif', letterSpacing: '2px' }, '骰子对决'));
  const state = snapshot?.gameState ?? SudRoundState.Loading;
  const stateText =
    state === SudRoundState.Playing
      ? `第 ${snapshot?.round ?? 0} 局进行中`
      : state === SudRoundState.Idle
        ? '等待开局'
        : '游戏加载中…';
  const status = el(doc, 'div', { opacity: '0.85' }, stateText);
  status.dataset.testid = 'sud-game-state';
  status.dataset.state = String(state);
  board.appendChild(status);

  const list = el(doc, 'div', {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: '8px',
    width: '100%',
  });
  // Players known to the service but not in the game get no tile, and they don't count towards the
  // start condition below either.
  const players = (snapshot?.players ?? []).filter((one) => one.isIn);
  for (const one of players) {
    const tile = el(doc, 'div', {
      width: '84px',
      padding: '8px 4px',
      borderRadius: '10px',
      background: one.userId === selfId ? 'rgba(255,226,122,0.25)' : 'rgba(0,0,0,0.25)',
      textAlign: 'center',
      cursor: 'pointer',
    });
    tile.dataset.testid = 'sud-game-player';
    tile.dataset.uid = one.userId;
    tile.addEventListener('click', () => view.onAction({ kind: 'player', userId: one.userId }));
    tile.appendChild(
      el(
        doc,
        'div',
        { font: '600 12px sans-serif', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
        one.name || one.userId,
      ),
    );
    if (snapshot?.captain === one.userId) {
      tile.appendChild(
        el(
          doc,
          'div',
          {
            display: 'inline-block',
            marginTop: '3px',
            padding: '0 6px',
            borderRadius: '8px',
            background: '#ffb623',
            color: '#3b2300',
            fontSize: '11px',
          },
          '队长',
        ),
      );
    }
    // A roll of 0 means not rolled yet, so it shows a dimmed "?" rather than a zero.
    const die = el(
      doc,
      'div',
      {
        width: '34px',
        height: '34px',
        margin: '6px auto',
        borderRadius: '8px',
        background: one.roll ? '#fff' : 'rgba(255,255,255,0.25)',
        color: '#163a2b',
        font: '700 20px/34px sans-serif',
      },
      one.roll ? String(one.roll) : '?',
    );
    die.dataset.testid = 'sud-game-die';
    tile.appendChild(die);
    // The roll counts here only while the player is playing. After a round the die may still show
    // 4 while this label is back to ready or not ready.
    const label = one.isPlaying ? (one.roll ? `${one.roll} 点` : '游戏中') : one.isReady ? '已准备' : '未准备';
    tile.appendChild(el(doc, 'div', { fontSize: '12px', opacity: '0.8' }, label));
    list.appendChild(tile);
  }
  if (players.length === 0) list.appendChild(el(doc, 'div', { opacity: '0.7' }, '还没有玩家加入'));
  board.appendChild(list);

  // The name is looked up among all players of the snapshot, not just those with a tile, so a
  // winner who has since stepped out is still named if listed. Without a name the id is shown.
  if (snapshot?.winner && state === SudRoundState.Idle) {
    const winner = el(
      doc,
      'div',
      { font: '700 16px sans-serif', color: '#ffe27a' },
      `本局胜者：${snapshot.players.find((one) => one.userId === snapshot.winner)?.name || snapshot.winner}`,
    );
    winner.dataset.testid = 'sud-game-winner';
    winner.dataset.uid = snapshot.winner;
    board.appendChild(winner);
  }
  if (snapshot?.keyword && state === SudRoundState.Playing) {
    board.appendChild(
      el(doc, 'div', { fontSize: '12px', opacity: '0.85' }, `在公屏说出“${snapshot.keyword}”可获得好运`),
    );
  }

  // The automatic top margin takes up the free height of the column, which pushes the buttons to
  // the lower end of the board.
  const actions = el(doc, 'div', {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: '8px',
    marginTop: 'auto',
  });
  const self = snapshot?.players.find((one) => one.userId === selfId);
  // `player` is excluded because it needs a `userId`, which these buttons can't supply. The cast
  // is needed since `kind` is a union here, not one literal.
  const act = (label: string, kind: Exclude<BoardAction['kind'], 'player'>, primary = true) =>
    actions.appendChild(button(doc, label, kind, () => view.onAction({ kind } as BoardAction), primary));
  if (snapshot && state === SudRoundState.Idle) {
    if (!self?.isIn) act('加入游戏', 'join');
    else {
      if (!self.isReady) act(snapshot.winner ? '再来一局' : '准备', snapshot.winner ? 'again' : 'ready');
      else act('取消准备', 'ready', false);
      act('退出', 'cancel-join', false);
      // Starting needs the captain to be in and ready, at least two ready players, and nobody in
      // who isn't. With three in and two ready, 2 is not 3 and the button stays away; once the
      // third is ready it appears.
      const ready = players.filter((one) => one.isReady).length;
      if (snapshot.captain === selfId && ready >= 2 && ready === players.length) act('开始游戏', 'start');
    }
  }
  // The button goes away once a snapshot brings a roll above 0, which leaves one roll per player
  // and round on this board.
  if (snapshot && state === SudRoundState.Playing && self?.isPlaying && !self.roll) act('掷骰子', 'roll');
  if (snapshot && self?.isIn) act('兑换金色骰子', 'order', false);
  board.appendChild(actions);
  if (view.note) {
    const note = el(doc, 'div', { fontSize: '12px', opacity: '0.9' }, view.note);
    note.dataset.testid = 'sud-game-note';
    board.appendChild(note);
  }
}
