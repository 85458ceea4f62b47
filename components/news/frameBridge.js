/**
 * The script of every frame page, the same text in each, so a Content-Security-Policy can allow
 * it by its hash (the demo station computes it from this file). What differs per frame (the
 * style sheet, the scaling switch and the frame's token) comes in the app's first message.
 *
 * The page's own scripts run after it in the same window, so it keeps what it needs out of
 * their reach: the token lives in this closure only, the browser functions it relies on are
 * taken before any page script can replace them, the first message is stopped before a page
 * listener sees it, and its own element leaves the document. A link is reported only for a
 * press the browser made (a script's click() is not one).
 */
module.exports = `(function () {
  var script = document.currentScript;
  var parentWindow = window.parent;
  var post = Function.prototype.call.bind(parentWindow.postMessage, parentWindow);
  var stop = Function.prototype.call.bind(Event.prototype.stopImmediatePropagation);
  var prevent = Function.prototype.call.bind(Event.prototype.preventDefault);
  var dataOf = Function.prototype.call.bind(Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data').get);
  var sourceOf = Function.prototype.call.bind(Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'source').get);
  var originOf = Function.prototype.call.bind(Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'origin').get);
  var anchorHref = Function.prototype.call.bind(Object.getOwnPropertyDescriptor(HTMLAnchorElement.prototype, 'href').get);
  var areaHref = Function.prototype.call.bind(Object.getOwnPropertyDescriptor(HTMLAreaElement.prototype, 'href').get);
  var closest = Function.prototype.call.bind(Element.prototype.closest);
  var attribute = Function.prototype.call.bind(Element.prototype.getAttribute);
  var open = window.open.bind(window);
  var location = window.location;
  var token = null;
  var parentOrigin = '*';
  var scalesPageToFit = true;
  var lastHeight = -1;
  if (script && script.parentNode) script.parentNode.removeChild(script);
  function send(message) {
    if (token === null) return;
    try { post(message, parentOrigin); } catch (e) {}
  }
  function fit() {
    if (!scalesPageToFit || document.querySelector('meta[name="viewport"]')) return;
    var width = window.innerWidth;
    document.documentElement.style.zoom = width > 0 && width < 980 ? String(width / 980) : '';
  }
  function report() {
    var height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height !== lastHeight) {
      lastHeight = height;
      send({ type: 'height', height: height, token: token });
    }
  }
  function start(css) {
    if (css && window.CSSStyleSheet && document.adoptedStyleSheets) {
      try {
        var sheet = new CSSStyleSheet();
        sheet.replaceSync(css);
        document.adoptedStyleSheets = [sheet];
      } catch (e) {}
    }
    var begin = function () {
      fit();
      report();
      if (window.ResizeObserver) new ResizeObserver(report).observe(document.documentElement);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', begin);
    else begin();
  }
  window.addEventListener('load', report);
  window.addEventListener('resize', function () { fit(); report(); });
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = null;
    try { link = closest(event.target, 'a[href], area[href]'); } catch (e) {}
    if (!link) return;
    prevent(event);
    // isTrusted cannot be forged: false for a click a script made.
    if (event.isTrusted !== true) return;
    var url;
    try { url = link.localName === 'area' ? areaHref(link) : anchorHref(link); } catch (e) { url = attribute(link, 'href'); }
    send({ type: 'navigate', url: String(url), target: attribute(link, 'target') || '', token: token });
  }, true);
  window.addEventListener('message', function (event) {
    if (sourceOf(event) !== parentWindow) return;
    var message = dataOf(event);
    if (message && message.type === 'init' && token === null && typeof message.token === 'string') {
      stop(event);
      token = message.token;
      parentOrigin = originOf(event);
      scalesPageToFit = message.scalesPageToFit !== false;
      start(typeof message.css === 'string' ? message.css : '');
      return;
    }
    if (message && message.type === 'measure') {
      lastHeight = -1;
      report();
      return;
    }
    if (!message || message.type !== 'follow' || typeof message.url !== 'string') return;
    if (message.target && message.target !== '_self') open(message.url, message.target);
    else location.href = message.url;
  }, true);
  try { post({ type: 'hello' }, '*'); } catch (e) {}
})();`;
