// Runs inside the measured page from its first line: watches every media element the page makes
// (through `new Audio()`, `createElement("audio")` or a `play()` call) and every tap, with the time
// of each media event, so a benchmark can read when sound started and how many players exist.
export function mediaProbe({ record = true } = {}) {
  const probe = { refs: [], events: [], taps: [], created: 0 };
  window.__media = probe;
  const seen = new WeakSet();
  const watch = (el) => {
    if (seen.has(el)) return;
    seen.add(el);
    probe.created++;
    probe.refs.push(new WeakRef(el));
    if (!record) return;
    const id = probe.refs.length - 1;
    for (const type of ["play", "playing", "pause", "ended", "waiting", "loadstart", "emptied", "error"]) {
      el.addEventListener(type, (e) => {
        const target = e.target;
        probe.events.push({ id, type, at: performance.now(), src: target.currentSrc.slice(-60), time: target.currentTime });
      });
    }
  };
  const NativeAudio = window.Audio;
  function Audio(...args) {
    const el = new NativeAudio(...args);
    watch(el);
    return el;
  }
  Audio.prototype = NativeAudio.prototype;
  window.Audio = Audio;
  const nativeCreate = Document.prototype.createElement;
  Document.prototype.createElement = function createElement(name, options) {
    const el = nativeCreate.call(this, name, options);
    if (/^(audio|video)$/i.test(String(name))) watch(el);
    return el;
  };
  const nativePlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play() {
    watch(this);
    return nativePlay.call(this);
  };
  // Every pointer-down (its own time stamp: when the person pressed, however busy the page was)
  // starts a watch for the first media element whose time advances on a track other than the one
  // it was on at the tap. The page polls on timers, so the moment is seen within a few ms of it.
  probe.sounds = [];
  probe.watch = (at) => {
    const before = new Map(probe.alive().map((el) => [el, { src: el.currentSrc, paused: el.paused, time: el.currentTime }]));
    const entry = { tapAt: at, soundAt: undefined, startedAt: undefined, polls: 0 };
    probe.sounds.push(entry);
    const poll = () => {
      entry.polls++;
      const now = performance.now();
      for (const el of probe.alive()) {
        const was = before.get(el);
        const moved = !was || was.paused || el.currentSrc !== was.src || el.currentTime < was.time;
        if (moved && !el.paused && el.currentTime > 0 && el.readyState > 2) {
          entry.soundAt = now;
          // Where the track started, from how far it has played: the sound's own start.
          entry.startedAt = now - el.currentTime * 1000;
          return;
        }
      }
      if (now - at < 30_000) setTimeout(poll, 0);
    };
    setTimeout(poll, 0);
    return entry;
  };
  addEventListener(
    "pointerdown",
    (event) => {
      const at = event.timeStamp || performance.now();
      probe.taps.push(at);
      probe.watch(at);
    },
    { capture: true },
  );
  probe.alive = () => probe.refs.map((r) => r.deref()).filter(Boolean);
  probe.sounding = () => probe.alive().filter((el) => !el.paused && !el.ended && el.readyState > 2 && el.volume > 0 && !el.muted);
}

/** The centre of the element showing `imageName` (an <img> or a CSS background), or undefined. */
export function findImageCentre(imageName) {
  for (const el of document.querySelectorAll("body *")) {
    const isImg = el instanceof HTMLImageElement && el.currentSrc.includes(imageName);
    const isBackground = !isImg && getComputedStyle(el).backgroundImage.includes(imageName);
    if (!isImg && !isBackground) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width < 10 || rect.height < 10) continue;
    const x = rect.left + rect.width / 2;
    const y = Math.min(rect.top + rect.height / 2, innerHeight - 5);
    if (y < 0) continue;
    return { x, y };
  }
  return undefined;
}
