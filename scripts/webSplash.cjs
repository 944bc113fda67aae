// The splash, drawn by index.html itself: the browser paints it as soon as the page arrives,
// rather than after the bundle has downloaded and run. It is the first frame of the app's own
// splash (src/ui/status/SplashScreen.tsx: its colours, its sizes and the logo at the scale its
// bounce starts from), inside #root, so React's first render replaces it by the same picture.
// Its sizes follow the app's (dynaSize in src/core/metrics.ts), which a stylesheet cannot round
// the same way, so a script in the head works them out before the body is drawn.
// CommonJS, so that the service and its tests, which allow the script by its hash, load it as
// it is.

const BRAND = '#16756d';
const ON_BRAND = '#ffffff';
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
// The logo's first scale, the wordmark's size and its distance from the bottom.
const LOGO_START_SCALE = 0.3;
const BRAND_UNITS = 26;
const BRAND_BOTTOM = 40;

/** Sets --tv-logo (the logo's height) and --tv-brand (the wordmark's size), as the app rounds them. */
const SPLASH_SCRIPT =
  '(function(){var v=window.visualViewport,e=document.documentElement,' +
  'w=v?Math.round(v.width*v.scale):e.clientWidth,h=v?Math.round(v.height*v.scale):e.clientHeight,' +
  'd=window.devicePixelRatio||1,s=Math.min(w,480)/320;' +
  'function z(n){return Math.round(Math.round(n*s*d)/d)}' +
  `e.style.setProperty('--tv-logo',Math.min(z(315),Math.round(h*0.5))+'px');` +
  `e.style.setProperty('--tv-brand',z(${BRAND_UNITS})+'px')})()`;

// A length of the logo's 180 x 315 design box.
const unit = (value) => `calc(var(--tv-logo) * ${value} / 315)`;
const box = (left, top, width, height) =>
  `left:${unit(left)};top:${unit(top)};width:${unit(width)};height:${unit(height)}`;

const SPLASH_STYLE = [
  // As react-native-web's own reset has it once the app runs.
  'body{margin:0}',
  `.tv-splash{flex:1 1 0%;display:flex;flex-direction:column;align-items:center;justify-content:center;position:relative;background-color:${BRAND}}`,
  '.tv-splash div{box-sizing:border-box;position:absolute;border:0 solid transparent}',
  `.tv-splash .tv-logo{position:relative;flex-shrink:0;height:var(--tv-logo);width:${unit(180.3)};margin-left:${unit(20)};transform:scale(${LOGO_START_SCALE})}`,
  `.tv-splash .tv-circle{${box(4.5, 54.5, 171, 171)};border-radius:${unit(85.5)};background-color:${ON_BRAND}}`,
  `.tv-splash .tv-tail{${box(43, 190, 35, 60)};background-color:${ON_BRAND}}`,
  `.tv-splash .tv-tip{${box(43, 249, 0, 0)};border-top-width:${unit(35)};border-right-width:${unit(35)};border-top-color:${ON_BRAND}}`,
  `.tv-splash .tv-bar{${box(50, 85, 81, 21)};background-color:${BRAND}}`,
  `.tv-splash .tv-stem{${box(80, 106, 21, 95)};background-color:${BRAND}}`,
  `.tv-splash .tv-brand{bottom:${BRAND_BOTTOM}px;margin:0;padding:0;color:${ON_BRAND};font-family:${FONT};font-weight:700;font-size:var(--tv-brand);white-space:pre-wrap;overflow-wrap:break-word}`,
].join('\n');

const SPLASH_MARKUP =
  '<div class="tv-splash"><div class="tv-logo" role="img" aria-label="Tavrin Answers logo">' +
  '<div class="tv-circle"></div><div class="tv-tail"></div><div class="tv-tip"></div>' +
  '<div class="tv-bar"></div><div class="tv-stem"></div></div>' +
  '<div class="tv-brand" dir="auto">Tavrin Answers</div></div>';

/** index.html with the splash drawn in #root, and its sizing script and style in the head. */
function withSplash(html) {
  if (html.includes('class="tv-splash"')) return html;
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>'))
    throw new Error('index.html has no empty #root to draw the splash in');
  return html
    .replace('</head>', `<script>${SPLASH_SCRIPT}</script><style>${SPLASH_STYLE}</style></head>`)
    .replace(root, `<div id="root">${SPLASH_MARKUP}</div>`);
}

module.exports = { SPLASH_SCRIPT, withSplash };
