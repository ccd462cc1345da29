// Runs inside the measured page from its first line: on every animation frame it checks whether
// the first screen is complete (the marker text laid out, the images loaded, the Lato face loaded
// and no font pending) and records the time of the frame after the one that showed it all, i.e.
// once it has been painted. The same probe runs in the app and in its floor page. It also sums the
// layout shifts not caused by input (the page's CLS while it loads).
export function firstScreenProbe({ marker, images, fontFamily, fontWeight }) {
  const state = { done: false, at: undefined, markerAt: undefined, missing: [], layoutShift: 0 };
  window.__firstScreen = state;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (!entry.hadRecentInput) state.layoutShift += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
  } catch {
    state.layoutShift = NaN;
  }
  const markerVisible = () => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.includes(marker)) {
        const rect = node.parentElement?.getBoundingClientRect();
        if (rect && rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight) return true;
      }
    }
    return false;
  };
  const imagesLoaded = () => {
    const entries = performance.getEntriesByType("resource");
    const missing = images.filter((name) => !entries.some((e) => e.name.includes(name) && e.responseEnd > 0));
    if (missing.length) return missing;
    for (const img of document.images) {
      if (images.some((name) => img.currentSrc.includes(name)) && !(img.complete && img.naturalWidth > 0)) return [img.currentSrc];
    }
    return [];
  };
  const fontLoaded = () =>
    document.fonts.status === "loaded" &&
    [...document.fonts].some(
      (f) => f.family.replace(/["']/g, "") === fontFamily && String(f.weight) === String(fontWeight) && f.style === "normal" && f.status === "loaded",
    );
  const tick = () => {
    const missing = [];
    if (!markerVisible()) missing.push(`text "${marker}"`);
    else state.markerAt ??= performance.now();
    missing.push(...imagesLoaded());
    if (!fontLoaded()) missing.push(`font ${fontFamily} ${fontWeight}`);
    state.missing = missing;
    if (missing.length === 0) {
      requestAnimationFrame(() => {
        state.at = performance.now();
        state.done = true;
      });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

// Runs inside the measured page from its first line: in the frame after the one in which the tile
// was first laid out on screen (so once it has been painted), it taps it, and it records when the
// answer first shows, that is when an element matching `answered` enters the document (the pushed
// page's route). The tap is made whether or not the app runs yet; the page must keep it if not.
export function tileTapProbe({ tile, answered }) {
  const state = { tappedAt: undefined, answeredAt: undefined, done: false };
  window.__tileTap = state;
  const seeAnswer = () => {
    if (state.answeredAt !== undefined || !document.querySelector(answered)) return;
    state.answeredAt = performance.now();
    state.done = state.tappedAt !== undefined;
  };
  new MutationObserver(seeAnswer).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-route"] });
  const onScreen = (element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight;
  };
  const tick = () => {
    const element = document.querySelector(tile);
    if (!element || !onScreen(element)) {
      requestAnimationFrame(tick);
      return;
    }
    requestAnimationFrame(() => {
      state.tappedAt = performance.now();
      element.click();
      if (state.answeredAt === undefined) seeAnswer();
      else state.done = true;
    });
  };
  requestAnimationFrame(tick);
}
