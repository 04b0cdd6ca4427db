/**
 * What the browser benchmark runs inside the pages. Every time is the page's own
 * (performance.now()), and "painted" is the first task after the frame that drew it: a
 * requestAnimationFrame callback runs just before a frame is drawn, and a message posted from it
 * is handled once the frame is out.
 */

/**
 * Init script of a start: marks "ready" once an element that matches `selector` (and holds
 * `text`, when given) is painted, with the bytes fetched until then; and "then" once an element
 * matching `then` (when given) is painted.
 */
export function startProbe({ selector, text = null, then = null }) {
  const bench = { ready: null, bytes: null, then: then === null ? undefined : null };
  window.__bench = bench;
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const bytesUntil = (time) => {
    let bytes = 0;
    for (const entry of performance.getEntriesByType('navigation')) bytes += entry.transferSize;
    for (const entry of performance.getEntriesByType('resource')) {
      if (entry.responseEnd <= time) bytes += entry.transferSize;
    }
    return bytes;
  };
  const whenPainted = (match, done) => {
    let seen = false;
    const look = () => {
      if (seen) return;
      const element = [...document.querySelectorAll(match.selector)].find(
        (candidate) => match.text == null || candidate.textContent === match.text,
      );
      if (!element) return;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      seen = true;
      observer.disconnect();
      afterPaint(done);
    };
    const observer = new MutationObserver(look);
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
  };
  whenPainted({ selector, text }, (time) => {
    bench.ready = time;
    bench.bytes = bytesUntil(time);
  });
  if (then !== null) {
    whenPainted({ selector: then }, (time) => {
      bench.then = time;
    });
  }
}

/** The first contentful paint of the page, in ms from its start. */
export function firstContentfulPaint() {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? entry.startTime : null;
}

/**
 * Arms the measure of the next key: from the key's event to the last frame that drew a change
 * the key caused on screen (outside the field itself; cards the list renders ahead, out of
 * sight, do not count), once three frames in a row drew nothing new on screen. The result is
 * `window.__keyResult`, a promise of the milliseconds.
 */
export function armKeyProbe(fieldSelector) {
  const field = document.querySelector(fieldSelector);
  const onScreen = (node) => {
    const element = node instanceof Element ? node : node.parentElement;
    if (!element || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    return (
      box.bottom > 0 &&
      box.top < window.innerHeight &&
      box.right > 0 &&
      box.left < window.innerWidth
    );
  };
  const seen = (record) => {
    if (field && field.contains(record.target)) return false;
    if (record.type !== 'childList') return onScreen(record.target);
    return (
      [...record.addedNodes].some(onScreen) ||
      (record.removedNodes.length > 0 && onScreen(record.target))
    );
  };
  let keyAt = null;
  let sawInput = false;
  let changed = false;
  let lastPaint = null;
  let quiet = 0;
  let frames = 0;
  window.__keyResult = new Promise((resolve) => {
    const observer = new MutationObserver((records) => {
      if (keyAt !== null && !changed && records.some(seen)) changed = true;
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    const onKey = (event) => {
      if (keyAt === null) keyAt = event.timeStamp;
    };
    const onInput = () => {
      sawInput = true;
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('input', onInput, true);
    const done = (value) => {
      observer.disconnect();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('input', onInput, true);
      resolve(value);
    };
    const frame = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (keyAt !== null && sawInput) {
          frames += 1;
          if (changed || lastPaint === null) {
            lastPaint = now;
            changed = false;
            quiet = 0;
          } else quiet += 1;
          if (quiet >= 3 || frames > 240) return done(lastPaint - keyAt);
        }
        requestAnimationFrame(frame);
      };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Scrolls the list that holds `cardSelector` by `step` pixels a frame for `frames` frames and
 * gives the intervals between frames, in ms.
 */
export function scrollPass({ cardSelector, frames, step }) {
  const cards = [...document.querySelectorAll(cardSelector)].filter(
    (card) => card.getBoundingClientRect().height > 0,
  );
  let scroller = cards[0]?.parentElement ?? null;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.resolve(null);
  return new Promise((resolve) => {
    const intervals = [];
    let last = null;
    const tick = (time) => {
      if (last !== null) intervals.push(time - last);
      last = time;
      if (intervals.length >= frames) return resolve(intervals);
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Adds a ticket through the demo's back end and gives the ms until the dashboard's tickets
 * counter shows one more, painted.
 */
export function newTicketToCounter() {
  const counter = () => document.querySelector('[aria-label^="Tickets, "]');
  const countOf = (element) => Number(element?.getAttribute('aria-label').slice(9));
  const before = countOf(counter());
  return new Promise((resolve) => {
    let start;
    const timeout = setTimeout(() => finish(NaN), 10_000);
    const observer = new MutationObserver(() => {
      if (countOf(counter()) !== before + 1) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => finish(performance.now() - start);
        channel.port2.postMessage(0);
      });
    });
    const finish = (value) => {
      clearTimeout(timeout);
      observer.disconnect();
      resolve(value);
    };
    observer.observe(document.body, { subtree: true, attributes: true, childList: true });
    start = performance.now();
    window.quilloryDemo.addTicket();
  });
}
