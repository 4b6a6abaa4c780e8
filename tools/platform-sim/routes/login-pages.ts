/**
 * The outside services' pages the login window loads: the slider captcha page (under the H5 host)
 * and the device-fingerprint script (under the fingerprint host).
 */

/** The captcha page. It answers its parent frame by message: {event, payload}. */
export const CAPTCHA_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<title>安全验证</title>
<style>
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
  body { display: flex; align-items: center; justify-content: center; background: rgba(10, 10, 24, 0.72); }
  .card { width: 320px; padding: 20px 20px 22px; border-radius: 16px; background: #fff; color: #1f2330; position: relative; box-shadow: 0 12px 32px rgba(0,0,0,.35); }
  h1 { margin: 0 0 4px; font-size: 16px; font-weight: 600; }
  p { margin: 0 0 16px; font-size: 12px; color: #7a7f8c; }
  .close { position: absolute; top: 12px; right: 12px; width: 28px; height: 28px; border: 0; border-radius: 14px; background: #f1f2f5; color: #6a6f7c; font-size: 16px; cursor: pointer; }
  .picture { height: 120px; border-radius: 10px; margin-bottom: 14px; background: linear-gradient(135deg, #5ee7c0, #6a7bff); position: relative; overflow: hidden; }
  .picture .gap { position: absolute; top: 40px; left: 200px; width: 40px; height: 40px; border-radius: 8px; background: rgba(255,255,255,.55); box-shadow: inset 0 0 0 2px rgba(255,255,255,.9); }
  .track { position: relative; height: 40px; border-radius: 20px; background: #f1f2f5; font-size: 13px; color: #8a8f9c; display: flex; align-items: center; justify-content: center; user-select: none; }
  .knob { position: absolute; left: 0; top: 0; width: 40px; height: 40px; border-radius: 20px; background: #12b981; color: #fff; display: flex; align-items: center; justify-content: center; cursor: grab; touch-action: none; }
  .done .track { background: #e6f8f0; color: #12b981; }
  .done .knob { cursor: default; }
</style>
</head>
<body>
<div class="card" id="card">
  <button class="close" id="close" aria-label="关闭">×</button>
  <h1>安全验证</h1>
  <p id="hint">拖动下方滑块完成拼图</p>
  <div class="picture"><div class="gap"></div></div>
  <div class="track" id="track"><span id="label">向右拖动滑块</span><div class="knob" id="knob">→</div></div>
</div>
<script>
(function () {
  var type = (location.hash.split('type=')[1] || '').split('&')[0];
  function tell(event, payload) { parent.postMessage({ event: event, payload: payload }, '*'); }
  var knob = document.getElementById('knob');
  var track = document.getElementById('track');
  var startX = 0, offset = 0, dragging = false, finished = false;
  function max() { return track.clientWidth - knob.clientWidth; }
  function place(x) { offset = Math.max(0, Math.min(max(), x)); knob.style.transform = 'translateX(' + offset + 'px)'; }
  function verify() {
    finished = true;
    fetch('verify?type=' + encodeURIComponent(type), { method: 'POST' })
      .then(function (answer) { return answer.json(); })
      .then(function (result) {
        if (result.rid) {
          document.getElementById('card').className = 'card done';
          document.getElementById('label').textContent = '验证通过';
          tell('SmCaptchaSuccess', result.rid);
          setTimeout(function () { tell('SmCaptchaClose', 'close'); }, 200);
        } else {
          tell('SmCaptchaError', result.error || 'fail');
          finished = false; place(0);
        }
      })
      .catch(function () { tell('SmCaptchaError', 'network'); finished = false; place(0); });
  }
  knob.addEventListener('pointerdown', function (e) { if (finished) return; dragging = true; startX = e.clientX - offset; knob.setPointerCapture(e.pointerId); });
  knob.addEventListener('pointermove', function (e) { if (dragging) place(e.clientX - startX); });
  knob.addEventListener('pointerup', function () {
    if (!dragging) return; dragging = false;
    if (offset >= max() - 4) verify(); else place(0);
  });
  document.getElementById('close').addEventListener('click', function () { tell('SmCaptchaClose', 'close'); });
})();
</script>
</body>
</html>
`;

/** The fingerprint script: replaces the stub, runs the queued ready callbacks, offers the device id. */
export function fingerprintScript(deviceId: string): string {
  return `(function () {
  var deviceId = ${JSON.stringify(deviceId)};
  var queue = window._smReadyFuncs || [];
  window.SMSdk = {
    ready: function (callback) { try { callback(); } catch (e) { console.error(e); } },
    onBoxDataReady: function () {},
    getDeviceId: function () { return deviceId; }
  };
  for (var i = 0; i < queue.length; i += 1) {
    try { queue[i](); } catch (e) { console.error(e); }
  }
})();
`;
}
