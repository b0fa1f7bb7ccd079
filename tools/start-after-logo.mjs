// The first document paints the login screen's logo from itself, before it asks for anything of the
// app: the logo needs no request of its own, and on a slow phone network it is painted as soon as the
// document has arrived instead of sharing the first round trips with the app's files. The main script
// is asked for in the frame that paints the logo; the preloads, the stylesheet and the icon, needed
// only once main has run, once that paint has been reported.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A slow network's first round trip carries ten TCP segments (14.6 kB), the reply's headers included;
// a larger document costs one more round trip before anything is painted.
const FIRST_ROUND_TRIP_BODY_BYTES = 13_000;
// Longer than any first paint takes; only a browser that never reports one waits this long.
const FALLBACK_MS = 1000;

const LOGO = 'assets/imgs/logo.webp';
const LIST_ID = 'after-logo';
const LIST = new RegExp(`<script type="application/json" id="${LIST_ID}">(.*?)</script>`);

/**
 * The tags the logo's paint does not wait for, by the kind of element the starter adds in their place:
 * the scripts in the logo's frame, the others once the paint is reported.
 */
const LATER = {
  preloads: /<link rel="modulepreload" href="([\w.-]+\.js)">/g,
  scripts: /<script src="([\w.-]+\.js)" type="module"><\/script>/g,
  // The build loads its stylesheet as print media and switches it on once loaded, so it blocks no paint.
  styles: /<link rel="stylesheet" href="([\w.-]+\.css)" media="print" onload="this\.media='all'">/g,
  icons: /<link rel="icon" type="image\/png" href="([\w./-]+\.png)">/g,
};
// Without an icon in the document the browser asks for /favicon.ico as soon as the page has loaded,
// before the logo is painted when no script is left to load; an empty one keeps it waiting.
const ICON_PLACEHOLDER = '<link rel="icon" href="data:,">';

// A hidden page paints nothing and starts at once, as does a page hidden before its paint. A module
// asked for in a frame callback cannot have run before that frame is drawn; a small file asked for then
// may have arrived, so the preloads wait, like the stylesheet, until the paint is reported, which is
// once the frame has been presented (a browser without paint timing takes the end of the first frame).
// A module added by a script runs when it has loaded, not in document order, unless told.
const STARTER = `(()=>{const f=JSON.parse(document.getElementById('${LIST_ID}').textContent);
const add=(tag,props)=>document[tag==='script'?'body':'head'].append(Object.assign(document.createElement(tag),props));
const once=(start)=>{let done=false;return()=>{if(!done){done=true;start()}}};
const startFramed=once(()=>{for(const src of f.scripts)add('script',{type:'module',src,async:false})});
const startPainted=once(()=>{document.head.querySelector('link[rel=icon][href="data:,"]')?.remove();
for(const href of f.styles)add('link',{rel:'stylesheet',href});
for(const href of f.preloads)add('link',{rel:'modulepreload',href});
for(const href of f.icons)add('link',{rel:'icon',type:'image/png',href})});
const startAll=()=>{startFramed();startPainted()};
if(document.visibilityState==='hidden'){startAll();return}
document.addEventListener('visibilitychange',startAll,{once:true});setTimeout(startAll,${FALLBACK_MS});
requestAnimationFrame(startFramed);
if(PerformanceObserver.supportedEntryTypes?.includes('paint'))new PerformanceObserver((list,observer)=>{
if(list.getEntriesByName('first-contentful-paint').length>0){observer.disconnect();startPainted()}})
.observe({type:'paint',buffered:true});else requestAnimationFrame(()=>setTimeout(startPainted))})();`;

/**
 * index.html with the loading view's logo inlined and the tags of LATER replaced by the list of
 * their addresses and the starter that adds them.
 */
export function startAfterLogo(html, appDir) {
  const logoSrc = `src="${LOGO}"`;
  if (!html.includes(logoSrc)) throw new Error(`no image ${LOGO} in index.html`);
  const logo = readFileSync(join(appDir, LOGO)).toString('base64');

  let page = html.replace(logoSrc, `src="data:image/webp;base64,${logo}"`);
  const later = {};
  for (const [kind, tag] of Object.entries(LATER)) {
    later[kind] = [];
    page = page.replace(tag, (_, address) => {
      later[kind].push(address);
      return kind === 'icons' ? ICON_PLACEHOLDER : '';
    });
  }
  if (later.scripts.length === 0) throw new Error('no module script in index.html');

  const list = `<script type="application/json" id="${LIST_ID}">${JSON.stringify(later)}</script>`;
  page = page.replace('</body>', `${list}<script>${STARTER.replaceAll('\n', '')}</script></body>`);

  const bytes = Buffer.byteLength(page);
  if (bytes > FIRST_ROUND_TRIP_BODY_BYTES) {
    console.warn(
      `index.html is ${bytes} bytes: above ${FIRST_ROUND_TRIP_BODY_BYTES}, a slow network needs a second round trip before the logo`,
    );
  }
  return { page, bytes, later };
}

/** The module scripts an earlier run left to the starter, or null if index.html has no starter yet. */
export function startedModuleScripts(html) {
  const list = LIST.exec(html);
  if (list === null) return null;
  return JSON.parse(list[1]).scripts;
}
