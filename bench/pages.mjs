// What the benchmark puts into the page: the probe that times when texts reach
// the page, and the three reference pages that do the same work with no framework.

/**
 * Runs before any script of every page. `__bench.expect(name, texts, fromTap)`
 * starts watching for every one of `texts` (HTML-escaped as the server sends them)
 * to be in the page's text; `__bench.result(name)` resolves with the time of the
 * first frame after they all are, counted from navigation or from the next tap's click.
 * @param {{ homeNames: string[] }} home the names to watch for from the first byte on
 */
export function probeScript({ homeNames }) {
  return `(() => {
  const watches = new Map();
  const longTasks = [];
  const norm = (text) => text.replace(/\\s+/g, ' ').trim();
  const decoder = document.createElement('textarea');
  const decode = (html) => { decoder.innerHTML = html; return decoder.value; };
  const pageText = () => norm(document.body ? document.body.textContent : '');
  const check = () => {
    let text;
    for (const watch of watches.values()) {
      if (watch.seen !== undefined || (watch.fromTap && watch.start === undefined)) continue;
      text ??= pageText();
      if (!watch.texts.every((needle) => text.includes(needle))) continue;
      watch.seen = performance.now();
      // After the frame that shows them: the next task after requestAnimationFrame.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { watch.painted = performance.now(); watch.resolve(); };
        channel.port2.postMessage(0);
      });
    }
  };
  const onTap = (event) => {
    for (const watch of watches.values()) if (watch.fromTap && watch.start === undefined) watch.start = event.timeStamp;
    queueMicrotask(check);
  };
  // The tap counts from its click: a driven press and release are two messages apart, a finger's are not.
  addEventListener('click', onTap, { capture: true, passive: true });
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  const expect = (name, texts, fromTap) => {
    let resolve;
    const done = new Promise((r) => { resolve = r; });
    watches.set(name, { texts: texts.map((t) => norm(decode(t))).filter(Boolean), fromTap, start: fromTap ? undefined : 0, resolve, done });
    check();
  };
  /** Texts that stand for a post body: its first, middle and last runs of text. */
  const bodyTexts = (html) => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    const runs = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = norm(node.textContent || '');
      if (text.length >= 8) runs.push(text);
    }
    return [runs[0], runs[Math.floor(runs.length / 2)], runs[runs.length - 1]].filter(Boolean);
  };
  window.__bench = {
    expect,
    expectBody: (name, html) => expect(name, bodyTexts(html).map((t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')), true),
    bodyTexts,
    async result(name) {
      const watch = watches.get(name);
      await watch.done;
      return { start: watch.start, seen: watch.seen, painted: watch.painted };
    },
    missing(name) {
      const watch = watches.get(name);
      const text = pageText();
      return watch ? watch.texts.filter((t) => !text.includes(t)) : ['(not watched)'];
    },
    longTasks,
  };
  const path = location.pathname;
  if (path.endsWith('/') || path.endsWith('/home.html') || path.endsWith('/home-ads.html')) expect('home', ${JSON.stringify(homeNames)}, false);
})();`;
}

/** A JSON text that is safe inside a script element and holds no literal non-ASCII text. */
function scriptLiteral(/** @type {unknown} */ value) {
  return JSON.stringify(value).replace(
    /[<>&\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const HEAD =
  '<!doctype html><html lang="ur"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">';
const DECODE = `const decoder = document.createElement('textarea');
const decode = (html) => { decoder.innerHTML = html; return decoder.value; };
const ready = new Promise((resolve) => document.readyState === 'loading' ? addEventListener('DOMContentLoaded', resolve) : resolve());`;

/** The app's Urdu body text as its recipe screen sets it: face, weights, sizes, line height, colours. */
function appFaces(/** @type {Record<string, string>} */ fontFiles) {
  const face = (/** @type {string} */ weight) =>
    fontFiles[weight]
      ? `@font-face { font-family: 'Noto Nastaliq Urdu'; font-style: normal; font-display: swap; font-weight: ${weight}; src: url('${fontFiles[weight]}') format('woff2'); unicode-range: U+0020, U+00A0, U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC; }`
      : '';
  return `<style>
${['400', '500', '700'].map(face).join('\n')}
article { text-align: right; padding: 0 10px 0 0; font-size: 20px; font-weight: 500; font-family: 'Noto Nastaliq Urdu', sans-serif; line-height: 2.7; overflow-wrap: anywhere; }
article h2 { color: #ff4081; font-size: 28px; font-weight: 700; }
article h3 { color: #f44336; font-size: 1.2em; font-weight: 700; }
article img { max-width: 100%; height: auto; }
</style>`;
}

/**
 * A home reference: the eight category requests at once, each answer's names written as a
 * section once `waitFor` (a script expression) has resolved; `before` runs ahead of the requests.
 */
function homePage(homeAddresses, waitFor, before = '') {
  return `${HEAD}<title>home</title><script>
${DECODE}
${before && `${before}\n`}for (const address of ${scriptLiteral(homeAddresses)}) {
  fetch(address).then((r) => r.json()).then(async (categories) => {
    await ${waitFor};
    const section = document.createElement('section');
    for (const category of categories) {
      const p = document.createElement('p');
      p.textContent = decode(category.name);
      section.append(p);
    }
    document.body.append(section);
  });
}
</script></head><body></body></html>`;
}

/**
 * The reference pages, by file name.
 * @param {{ homeAddresses: string[], postsAddress: string, body: string, adsAddress: string, fontFiles: Record<string, string> }} work
 * @returns {Record<string, string>}
 */
export function referencePages({ homeAddresses, postsAddress, body, adsAddress, fontFiles }) {
  return {
    // The same eight requests at once; each answer's names are written as it arrives.
    'home.html': homePage(homeAddresses, 'ready'),
    // The same, with the wait the app cannot skip: an ads set-up sent at the same time, answered as
    // late as the content, before which nothing is written.
    'home-ads.html': homePage(
      homeAddresses,
      'Promise.all([ready, ads])',
      `const ads = fetch(${scriptLiteral(adsAddress)}, { credentials: 'omit' }).then((r) => r.text());`,
    ),
    // A tap fetches the posts address and writes the titles.
    'category.html': `${HEAD}<title>category</title><script>
${DECODE}
ready.then(() => document.querySelector('button').addEventListener('click', () => {
  fetch(${scriptLiteral(postsAddress)}).then((r) => r.json()).then((posts) => {
    const list = document.createElement('ul');
    for (const post of posts) {
      const li = document.createElement('li');
      li.textContent = decode(post.title.rendered);
      list.append(li);
    }
    document.body.append(list);
  });
}));
</script></head><body><button type="button" style="width:100%;height:120px">Open</button></body></html>`,
    // The body is in memory already, as the app holds it when a post is tapped; a tap inserts it.
    'recipe.html': `${HEAD}<title>recipe</title><script>
const body = ${scriptLiteral(body)};
addEventListener('DOMContentLoaded', () => document.querySelector('button').addEventListener('click', () => {
  const article = document.createElement('article');
  article.dir = 'rtl';
  article.innerHTML = body;
  document.body.append(article);
}));
</script></head><body><button type="button" style="width:100%;height:120px">Open</button></body></html>`,
    // The same body drawn as the app draws it: Nastaliq at the app's weights, sizes and line
    // height, the faces loaded before the button is there to tap.
    'recipe-faces.html': `${HEAD}<title>recipe</title>${appFaces(fontFiles)}<script>
const body = ${scriptLiteral(body)};
addEventListener('DOMContentLoaded', async () => {
  await Promise.all(['400', '500', '700'].map((weight) => document.fonts.load(weight + ' 20px "Noto Nastaliq Urdu"', 'ا')));
  const button = document.createElement('button');
  button.type = 'button';
  button.style.cssText = 'width:100%;height:120px';
  button.textContent = 'Open';
  button.addEventListener('click', () => {
    const article = document.createElement('article');
    article.dir = 'rtl';
    article.lang = 'ur';
    article.innerHTML = body;
    document.body.append(article);
  });
  document.body.append(button);
});
</script></head><body></body></html>`,
  };
}
