/**
 * The partner's game page (our own) and a forging page, served on the partner origin. The game page
 * speaks the partner protocol with the app that frames it: it asks for its configuration, offers
 * nine game seats (0 is the host's), reports seat, device, kick and end actions, and draws what the
 * app tells it.
 */
const GAME_SCRIPT = String.raw`
const state = { config: null, seat: -1, role: 0, seats: [], mic: true, note: '' };
const post = (value) => parent.postMessage(JSON.stringify(value), '*');
const action = (type, params) => post({ jsCallback: 'sendGameAction', type, params });
const self = () => (state.config ? String(state.config.userId) : '');
const $ = (id) => document.getElementById(id);

function syncSeats() {
  state.seats = state.seat >= 0 ? [{ seat: state.seat, userId: self() }] : [];
  action(16, { seats: state.seats });
}

function render() {
  $('who').textContent = state.config
    ? '玩家 ' + state.config.userId + (state.config.code ? ' · 已登录' : ' · 未登录') + ' · ' + (state.role === 2 ? '房主' : '玩家')
    : '连接中…';
  $('bridge').textContent = typeof window.pageBridge === 'undefined' ? 'bridge: none' : 'bridge: present';
  const grid = $('seats');
  grid.replaceChildren();
  for (let n = 0; n < 9; n += 1) {
    const mine = state.seat === n;
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.className = 'seat' + (mine ? ' mine' : '');
    cell.dataset.seat = String(n);
    cell.textContent = (n === 0 ? '房主位' : n + ' 号') + (mine ? '（我）' : '');
    cell.onclick = () => action(15, { optType: 0, seat: n, userId: self() });
    grid.appendChild(cell);
  }
  $('leave').disabled = state.seat < 0;
  $('mic').textContent = state.mic ? '闭麦' : '开麦';
  $('note').textContent = state.note;
}

window.addEventListener('message', (event) => {
  if (event.source !== parent) return;
  const data = event.data;
  if (!data || typeof data !== 'object' || typeof data.jsMethods !== 'string') return;
  let body;
  try { body = JSON.parse(data.jsData); } catch { return; }
  if (data.jsMethods.indexOf('getConfig') >= 0) {
    state.config = body;
    state.role = Number(body.role) || 0;
    post({ jsCallback: 'gameLoaded' });
    action(20, {});
  } else if (data.jsMethods === 'gameActionUpdate' && body && typeof body === 'object') {
    const params = body.params || {};
    if (body.type === 4) {
      state.seat = params.optType === 0 ? Number(params.seat) : -1;
      syncSeats();
      if (params.optType === 0) action(3001, { status: 0, users: [{ userId: self(), microphone: state.mic, useSpeaker: true }] });
    } else if (body.type === 5) {
      state.role = Number(params.role) || 0;
    } else if (body.type === 6) {
      state.note = params.optResult === 0 ? '已踢出 ' + params.userId : '踢出失败：' + params.reason;
    }
  }
  render();
});

$('leave').onclick = () => action(15, { optType: 1, seat: state.seat, userId: self() });
$('mic').onclick = () => {
  state.mic = !state.mic;
  action(3001, { status: 1, users: [{ userId: self(), microphone: state.mic, useSpeaker: true }] });
  render();
};
$('kick').onclick = () => action(17, { userId: $('kick-id').value.trim() });
$('end').onclick = () => action(14, {});
render();
// The app listens once this page has loaded: ask until the configuration comes.
const ask = setInterval(() => {
  if (state.config) clearInterval(ask);
  else post({ jsCallback: 'getConfig_cb' });
}, 300);
`;

/**
 * The ids and class names here are the ones the markup of partnerGamePage() and render() in
 * GAME_SCRIPT use, so a rename has to reach all three. Three equal columns turn the nine seat
 * buttons into a three by three grid. `.seat.mine` must outrank `.seat` to replace its dashed
 * border, and `:disabled` takes effect on the leave button, which render() disables while the
 * player has no seat (-1).
 */
const STYLE = `
body { margin: 0; font: 14px sans-serif; color: #fff; background: linear-gradient(160deg, #3b2a7a, #1c1240); height: 100vh; }
h1 { margin: 0; padding: 104px 16px 6px; font-size: 22px; letter-spacing: 2px; }
#who, #bridge { padding: 0 16px; opacity: .85; font-size: 12px; }
#seats { display: grid; grid-template-columns: repeat(3, 1fr); gap: 10px; padding: 12px 16px; }
.seat { height: 64px; border: 2px dashed rgba(255,255,255,.35); border-radius: 14px; background: rgba(255,255,255,.08); color: #fff; font-size: 14px; cursor: pointer; }
.seat.mine { border-style: solid; border-color: #ffd36b; background: rgba(255,211,107,.22); }
.bar { display: flex; gap: 8px; padding: 0 16px; flex-wrap: wrap; }
.bar button, .bar input { height: 32px; border-radius: 16px; border: none; padding: 0 14px; }
.bar button { background: #ffd36b; color: #3b2300; font-weight: 600; cursor: pointer; }
.bar button:disabled { opacity: .4; }
#note { padding: 10px 16px; font-size: 12px; }
`;

/**
 * Puts style, markup and script into one string, so the page loads no further files. The game id
 * reaches the title and the heading only. The script does not read it: user, code and role come
 * from the getConfig answer of the framing window, and until that arrives the page shows "连接中…".
 */
export function partnerGamePage(gameId: string): string {
  // The id comes from the query string and goes into the HTML unescaped, so this pattern is what
  // keeps markup out of the page. Exactly four digits pass: '3025' is shown, while '', '30256' or
  // '<b>' leave the name without a number. A partner game with an id of another length would still
  // open, only untitled.
  const title = /^\d{4}$/.test(gameId) ? gameId : '';
  // The script has to stay behind the elements it uses. It runs as soon as it is parsed, sets
  // onclick on leave, mic, kick and end, and calls render(), which looks up who, bridge, seats and
  // note. An id that is missing or comes later would make `$()` return null, and the script would
  // stop there, before its getConfig timer starts. The seat grid is empty here because render()
  // fills it.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>派对游戏 ${title}</title>
<style>${STYLE}</style></head><body>
<h1>派对游戏 ${title}</h1><div id="who"></div><div id="bridge"></div>
<div id="seats"></div>
<div class="bar"><button id="leave" type="button">下座</button><button id="mic" type="button">闭麦</button><button id="end" type="button">结束本局</button></div>
<div class="bar" style="margin-top:8px"><input id="kick-id" placeholder="玩家 ID"><button id="kick" type="button">踢出</button></div>
<div id="note"></div>
<script>${GAME_SCRIPT}</script></body></html>`;
}

/** Posts forged partner actions to the window above it, for the tests of the app's checks. */
export function forgingPage(): string {
  // Everything is posted at load, without asking for a configuration first. The messages go to
  // window.top, where the game page uses parent, so they reach the outermost window even from a
  // frame within a frame. In order they ask for seat 3, leave seat 0, kick `victim`, report the
  // microphone off, and use a callback name the game page does not send. Both ids come from the
  // query and fall back to '0'.
  const script = String.raw`
const params = new URLSearchParams(location.search);
const userId = params.get('userId') || '0';
const victim = params.get('victim') || '0';
const forge = (value) => window.top.postMessage(JSON.stringify(value), '*');
forge({ jsCallback: 'sendGameAction', type: 15, params: { optType: 0, seat: 3, userId } });
forge({ jsCallback: 'sendGameAction', type: 15, params: { optType: 1, seat: 0, userId } });
forge({ jsCallback: 'sendGameAction', type: 17, params: { userId: victim } });
forge({ jsCallback: 'sendGameAction', type: 3001, params: { status: 1, users: [{ userId, microphone: false, useSpeaker: false }] } });
forge({ jsCallback: 'getConfig_forged' });
document.body.textContent = 'forged';
`;
  // The script sits inside the body because its last line writes to document.body, which does not
  // exist yet while the head is parsed. The text 'forged' therefore appears only after all five
  // messages were posted.
  return `<!doctype html><html><head><meta charset="utf-8"></head><body><script>${script}</script></body></html>`;
}
