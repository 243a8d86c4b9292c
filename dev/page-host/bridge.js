// The bridge: the first script of every document the page host serves. It reports to the app
// (the window that frames the tab) by postMessage and obeys the app's commands. The page host
// puts the address codec of address.mjs where the CODEC marker stands and calls the function
// with the document's configuration. Protocol version 1; see README.md in this folder.
(function (config) {
  'use strict';

  /* CODEC */

  var VERSION = 1;
  var win = window;
  var doc = document;
  var me = doc.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);

  // Built-ins are taken before any page script can replace them.
  var origFetch = win.fetch ? win.fetch.bind(win) : null;
  var origPrint = win.print;
  var origReplaceState = History.prototype.replaceState;
  var origSetAttribute = Element.prototype.setAttribute;
  var origXhrOpen = XMLHttpRequest.prototype.open;
  var origXhrSend = XMLHttpRequest.prototype.send;
  var origXhrSetHeader = XMLHttpRequest.prototype.setRequestHeader;
  var RequestCtor = win.Request;
  var origConsole = {};
  var defineProperty = Object.defineProperty;
  var ownDescriptor = Object.getOwnPropertyDescriptor;
  var jsonStringify = JSON.stringify;
  var URLCtor = URL;
  var parentWin = win.parent;
  var arraySlice = Array.prototype.slice;
  // What carries the channel token or a navigation's id goes only through these, taken now:
  // a page script may later replace any built-in, getter or prototype it can reach, and one
  // the bridge called then would see what it was called with.
  var apply = Reflect.apply;
  var stringIndexOf = String.prototype.indexOf;
  var jsonParse = JSON.parse;
  var getter = function (proto, name) {
    var d = proto ? ownDescriptor(proto, name) : null;
    return d && d.get ? d.get : null;
  };
  var messageData = getter(MessageEvent.prototype, 'data');
  var messageSource = getter(MessageEvent.prototype, 'source');
  var messageOrigin = getter(MessageEvent.prototype, 'origin');
  var stopImmediate = Event.prototype.stopImmediatePropagation;
  var addListener = EventTarget.prototype.addEventListener;
  var Xhr = XMLHttpRequest;
  var xhrSend = Xhr.prototype.send;
  var xhrSetHeader = Xhr.prototype.setRequestHeader;
  var xhrStatus = getter(Xhr.prototype, 'status');
  var xhrText = getter(Xhr.prototype, 'responseText');
  var navigateDestination = win.NavigateEvent ? getter(NavigateEvent.prototype, 'destination') : null;
  var destinationUrl = win.NavigationDestination ? getter(NavigationDestination.prototype, 'url') : null;

  // The channel token: made by the page host for this document alone and told to the app over
  // its own API. It lives only here; every message to the app carries it.
  var token = config.token;
  delete config.token;

  var mode = { desktop: !!config.mode.desktop, noImages: !!config.mode.noImages };
  var options = { javaScriptCanOpenWindowsAutomatically: false, reportResources: true };

  // Where this document sits: the tab's own document (its parent is the app), a sub-frame of a
  // page (its parent is a page-host page), or neither (opened on its own).
  var appOrigin = null;
  var ancestors = win.location.ancestorOrigins;
  if (
    parentWin !== win &&
    ancestors &&
    ancestors.length > 0 &&
    new RegExp(config.appOriginPattern).test(ancestors[0])
  ) {
    appOrigin = ancestors[0];
  }
  var isTab = appOrigin !== null;
  var isSubframe = !isTab && parentWin !== win;
  // A sub-frame reports straight to the app (the top window), never through its parent: a
  // framing page of another site must not read what the framed site does.
  if (isSubframe && win.top !== win && ancestors && ancestors.length > 1) {
    var outermost = ancestors[ancestors.length - 1];
    if (new RegExp(config.appOriginPattern).test(outermost)) appOrigin = outermost;
  }

  // A document reached through /__zorvan/go/<id> shows its real path in the address.
  if (config.replacePath) {
    try {
      origReplaceState.call(history, null, '', config.replacePath + win.location.hash);
    } catch (e) {
      // The address stays the navigation address; relative links still resolve on this origin.
    }
  }

  // The bridge's own requests go to this document's page-host origin, whatever its <base> says.
  var own = win.location.origin;

  function isPageHostUrl(href) {
    return fromPageUrl(href) !== null;
  }
  function realOf(href) {
    var real = fromPageUrl(href);
    return real === null ? href : real;
  }
  function pageOf(real) {
    return toPageUrl(real, config.hostPort, mode);
  }
  function realHere() {
    if (config.dataDoc) return config.dataDoc.reportedUrl;
    return realOf(win.location.href);
  }
  function isHttp(href) {
    return /^https?:/i.test(href);
  }
  function absolute(value) {
    var text = String(value).trim();
    if (text.indexOf('//') === 0) text = new URLCtor(realHere()).protocol + text;
    return new URLCtor(text, doc.baseURI).href;
  }
  // Sub-resources named by an absolute address of another site load through the page host too.
  function rewrite(value) {
    if (value === null || value === undefined) return value;
    var text = String(value);
    if (!/^\s*([a-z][a-z0-9+.-]*:|\/\/)/i.test(text)) return text;
    var abs;
    try {
      abs = absolute(text);
    } catch (e) {
      return text;
    }
    if (!isHttp(abs) || isPageHostUrl(abs)) return text;
    var page = pageOf(abs);
    return page === null ? text : page;
  }
  function rewriteSrcset(value) {
    return String(value)
      .split(',')
      .map(function (part) {
        var m = /^(\s*)(\S+)([\s\S]*)$/.exec(part);
        return m ? m[1] + rewrite(m[2]) + m[3] : part;
      })
      .join(',');
  }

  // ---- user activation -------------------------------------------------------------------------

  // A phone browser's pop-up blocker: one new window, or one hand-over to another app, per tap or
  // key press of the user. Only the browser's own input events count (isTrusted cannot be set by
  // a script, so neither a dispatched event nor a child frame's message makes one), and the
  // browser's own activation state, read through getters taken before any page script ran,
  // must agree. Chromium keeps an activation for 5 s.
  var ACTIVATION_MS = 5000;
  var now = Date.now;
  function getterOf(proto, name) {
    var d = proto ? ownDescriptor(proto, name) : null;
    return d && d.get ? d.get : null;
  }
  var keyOf = getterOf(KeyboardEvent.prototype, 'key');
  var repeatOf = getterOf(KeyboardEvent.prototype, 'repeat');
  var pointerTypeOf = win.PointerEvent ? getterOf(PointerEvent.prototype, 'pointerType') : null;
  var userActivationOf = getterOf(Navigator.prototype, 'userActivation');
  var isActiveOf = win.UserActivation ? getterOf(UserActivation.prototype, 'isActive') : null;
  var nav = win.navigator;
  // Keys that do not activate, as browsers count them (Escape is also the app's back key).
  var PASSIVE_KEYS =
    /^(Escape|Shift|Control|Alt|AltGraph|Meta|OS|Hyper|Super|Fn|FnLock|CapsLock|NumLock|ScrollLock)$/;
  var gesture = { at: -Infinity, used: true };

  function browserActive() {
    if (!userActivationOf || !isActiveOf) return true;
    try {
      return !!isActiveOf.call(userActivationOf.call(nav));
    } catch (e) {
      return false;
    }
  }
  function startGesture() {
    gesture = { at: now(), used: false };
  }
  // A mouse press activates on the way down; a touch or pen only once it lifts without having
  // become a scroll (a scroll ends in pointercancel), as in the browser itself.
  win.addEventListener(
    'pointerdown',
    function (event) {
      if (event.isTrusted && (!pointerTypeOf || pointerTypeOf.call(event) === 'mouse')) startGesture();
    },
    true,
  );
  win.addEventListener(
    'pointerup',
    function (event) {
      if (event.isTrusted && pointerTypeOf && pointerTypeOf.call(event) !== 'mouse') startGesture();
    },
    true,
  );
  win.addEventListener(
    'keydown',
    function (event) {
      if (!event.isTrusted || (repeatOf && repeatOf.call(event))) return;
      if (keyOf && PASSIVE_KEYS.test(String(keyOf.call(event)))) return;
      startGesture();
    },
    true,
  );

  /**
   * True once per gesture of the user in this document: the caller opens its one window (or
   * leaves the app) with it. The browser's word alone is not enough: it also calls a document
   * active that a tapped link or address just loaded, and a tap inside a child frame makes its
   * parents active, where the child's own scripts could then use it.
   */
  function takeActivation() {
    if (gesture.used || now() - gesture.at > ACTIVATION_MS || !browserActive()) return false;
    gesture.used = true;
    return true;
  }

  // ---- channel to the app -------------------------------------------------------------------

  // Messages wait for the app to take this document as its tab's (the `connect`). A chain of
  // plain objects, not an array: an index setter a page put on Array.prototype would see them.
  var connected = false;
  var queue = { first: null, last: null };

  function post(message) {
    try {
      parentWin.postMessage(message, isTab ? appOrigin : '*');
    } catch (e) {
      // A message that cannot be cloned is dropped.
    }
  }

  function send(type, payload) {
    if (isSubframe) {
      if (appOrigin !== null && SUBFRAME_EVENTS.indexOf(type) >= 0) {
        try {
          win.top.postMessage({ zorvan: 'frame', v: VERSION, type: type, payload: payload }, appOrigin);
        } catch (e) {
          // A message that cannot be cloned is dropped.
        }
      }
      return;
    }
    if (!isTab) return;
    var message = {
      zorvan: 'bridge',
      v: VERSION,
      type: type,
      doc: config.docId,
      channel: token,
      payload: payload,
    };
    if (connected) {
      post(message);
      return;
    }
    var link = { message: message, next: null };
    if (queue.last === null) queue.first = link;
    else queue.last.next = link;
    queue.last = link;
  }

  function reply(id, ok, value) {
    send('reply', ok ? { id: id, ok: true, value: value } : { id: id, ok: false, error: String(value) });
  }

  // Registered before any page script: the app's messages never reach the page's own listeners.
  // Only the app's window can send them; a script's own events (not trusted) are no commands.
  win.addEventListener(
    'message',
    function (event) {
      if (!event.isTrusted) return;
      var data = apply(messageData, event, []);
      if (!data || typeof data !== 'object' || data.v !== VERSION) return;
      var source = apply(messageSource, event, []);
      if (data.zorvan === 'app' && isSubframe) {
        // The one thing the app tells a sub-frame: a window it opened has closed.
        if (appOrigin === null || source !== win.top || apply(messageOrigin, event, []) !== appOrigin) return;
        apply(stopImmediate, event, []);
        if (data.type === 'windowClosed') windowClosed(data.ref);
        return;
      }
      if (data.zorvan === 'app') {
        if (!isTab || source !== parentWin || apply(messageOrigin, event, []) !== appOrigin) return;
        apply(stopImmediate, event, []);
        if (data.doc !== config.docId) return;
        if (data.type === 'connect') {
          if (connected) return;
          connected = true;
          applyOptions(data.options);
          for (var link = queue.first; link !== null; link = link.next) post(link.message);
          queue = { first: null, last: null };
          return;
        }
        if (!connected) return;
        try {
          command(data);
        } catch (e) {
          if (data.id !== undefined) reply(data.id, false, e && e.message ? e.message : e);
        }
      }
    },
    true,
  );

  function applyOptions(next) {
    if (!next || typeof next !== 'object') return;
    if (next.mode) mode = { desktop: !!next.mode.desktop, noImages: !!next.mode.noImages };
    options.javaScriptCanOpenWindowsAutomatically = !!next.javaScriptCanOpenWindowsAutomatically;
    options.reportResources = next.reportResources !== false;
    if (typeof next.textZoom === 'number' && next.textZoom >= 10 && next.textZoom <= 500)
      layout.textZoom = Math.round(next.textZoom);
    if (typeof next.desktopWidth === 'number' && next.desktopWidth >= 320 && next.desktopWidth <= 4000)
      layout.desktopWidth = Math.round(next.desktopWidth);
    applyLayout();
  }

  // The platform's text zoom (the root's font size, which every text of relative size follows)
  // and, in desktop mode, a desktop-wide layout scaled down to the frame.
  var layout = { textZoom: 100, desktopWidth: 980 };
  function applyLayout() {
    var root = document.documentElement;
    if (!root) return;
    root.style.setProperty('font-size', layout.textZoom === 100 ? '' : layout.textZoom + '%');
    root.style.setProperty('-webkit-text-size-adjust', layout.textZoom + '%');
    if (mode.desktop && win.innerWidth > 0 && win.innerWidth < layout.desktopWidth) {
      root.style.setProperty('width', layout.desktopWidth + 'px');
      root.style.setProperty('zoom', String(win.innerWidth / layout.desktopWidth));
    } else {
      root.style.removeProperty('width');
      root.style.removeProperty('zoom');
    }
  }
  applyLayout();
  win.addEventListener('resize', applyLayout);

  // What a sub-frame may tell the app: new windows and what becomes of them, hand-overs of other
  // schemes, its console rows, loaded resources and downloads. The app takes them as not coming
  // from the main frame and asks the tab's own document whether the user really tapped.
  var SUBFRAME_EVENTS = ['navigate', 'createWindow', 'windowCommand', 'console', 'resource', 'download'];

  // ---- commands -----------------------------------------------------------------------------

  var pendingDecisions = {};
  var nextDecision = 1;

  function command(data) {
    switch (data.type) {
      case 'decision': {
        var request = pendingDecisions[data.id];
        delete pendingDecisions[data.id];
        if (request && data.action === 'allow') perform(request);
        return;
      }
      case 'traverse':
        traverse(data);
        return;
      case 'options':
        applyOptions(data.options);
        return;
      case 'stop':
        win.stop();
        return;
      case 'print':
        origPrint.call(win);
        return;
      case 'find':
        findAll(String(data.text));
        return;
      case 'findNext':
        findNext(!!data.forward);
        return;
      case 'clearMatches':
        clearMatches();
        return;
      case 'evaluate':
        evaluate(data.id, String(data.source));
        return;
      case 'query':
        reply(data.id, true, query(data.what));
        return;
      case 'activation':
        // The app asks before it opens a window a sub-frame wants: only a tap here counts.
        reply(data.id, true, takeActivation());
        return;
      case 'windowClosed':
        windowClosed(data.ref);
        return;
      default:
        if (data.id !== undefined) reply(data.id, false, 'unknown command ' + data.type);
    }
  }

  function evaluate(id, source) {
    var value;
    try {
      value = (0, eval)(source);
    } catch (e) {
      reply(id, false, e && e.message ? e.message : e);
      return;
    }
    reply(id, true, serializable(value));
  }

  function serializable(value) {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return null;
    if (typeof value === 'bigint') return String(value);
    if (value === null || typeof value !== 'object') return value;
    try {
      return JSON.parse(jsonStringify(value));
    } catch (e) {
      return String(value);
    }
  }

  function query(what) {
    switch (what) {
      case 'title':
        return doc.title;
      case 'favicons':
        return favicons();
      case 'themeColor':
        return themeColor();
      case 'focusNodeHref':
        return lastPressed;
      case 'certificate':
        return config.certificate || null;
      case 'url':
        return realHere();
      case 'snapshot':
        return snapshot();
      default:
        return null;
    }
  }

  // ---- navigation ---------------------------------------------------------------------------

  var approved = null;
  var lastSubmit = null;

  function requestNavigation(request) {
    var id = nextDecision++;
    pendingDecisions[id] = request;
    send('navigate', {
      id: id,
      url: request.url,
      method: request.method,
      // Leaving the app for another scheme takes the user's tap, whatever the page claims.
      hasGesture: isHttp(request.url) ? !!request.hasGesture : takeActivation(),
      isForMainFrame: true,
      isRedirect: !!request.isRedirect,
    });
  }

  function perform(request) {
    if (!isHttp(request.url)) {
      // Nothing here can show another scheme: the load fails as it would in the web view.
      send('failedLoad', { url: request.url, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' });
      return;
    }
    go(request);
  }

  function encodeBody(request) {
    if (!request.formData) return Promise.resolve(null);
    var type = (request.enctype || 'application/x-www-form-urlencoded').toLowerCase();
    var data = request.formData;
    if (type === 'multipart/form-data') {
      var response = new Response(data);
      return response.arrayBuffer().then(function (buffer) {
        return { body: buffer, type: response.headers.get('content-type') };
      });
    }
    if (type === 'text/plain') {
      var lines = [];
      data.forEach(function (value, name) {
        lines.push(name + '=' + (typeof value === 'string' ? value : value.name));
      });
      return Promise.resolve({ body: lines.join('\r\n') + '\r\n', type: 'text/plain' });
    }
    var params = new URLSearchParams();
    data.forEach(function (value, name) {
      params.append(name, typeof value === 'string' ? value : value.name);
    });
    return Promise.resolve({ body: params.toString(), type: 'application/x-www-form-urlencoded' });
  }

  // Every navigation the tab allows is registered with the page host and made with replace, so
  // that the frame never adds entries to the app's own session history; the app keeps each
  // tab's history itself. The app follows the navigation by its id over its own API (what it
  // turned out to be, the new document's channel token, how much of it has come); the id never
  // reaches a page script, which could otherwise fetch the document first and read its token.
  function go(request) {
    var method = request.method === 'POST' ? 'POST' : 'GET';
    var target;
    try {
      target = new URLCtor(request.url);
    } catch (e) {
      return;
    }
    var targetHref = target.href;
    var targetHash = target.hash;
    var targetPage = pageOf(targetHref);
    encodeBody(method === 'POST' ? request : {}).then(function (encoded) {
      register(targetHref, method, encoded, function (id) {
        if (id === null || targetPage === null) {
          send('failedLoad', { url: targetHref, code: -1, message: 'navigation refused' });
          return;
        }
        var origin = /^[a-z]+:\/\/[^/]+/i.exec(targetPage)[0];
        var goUrl = origin + '/__zorvan/go/' + id + targetHash;
        send('navigating', {
          url: targetHref,
          reason: request.reason || 'navigate',
          replace: !!request.replace,
          navigation: id,
        });
        approved = goUrl;
        win.location.replace(goUrl);
      });
    });
  }

  // Registers a navigation with the page host and calls `done` with its id (null when refused).
  // The id goes to no promise, getter or method a page could have replaced: with it, a script
  // could fetch the document first and read its channel token.
  function register(url, method, encoded, done) {
    var params = new URLSearchParams({ url: url, method: method, referrer: realHere() });
    if (encoded) params.set('type', encoded.type);
    var xhr = new Xhr();
    apply(origXhrOpen, xhr, ['POST', own + '/__zorvan/nav?' + params.toString()]);
    apply(xhrSetHeader, xhr, ['content-type', 'application/octet-stream']);
    apply(addListener, xhr, [
      'loadend',
      function () {
        var answer = null;
        try {
          if (apply(xhrStatus, xhr, []) === 200) answer = jsonParse(apply(xhrText, xhr, []));
        } catch (e) {
          answer = null;
        }
        // Our own page host's answer: not looked at with any method a page could replace.
        var id = answer !== null && typeof answer === 'object' ? answer.id : null;
        done(typeof id === 'string' && id.length === 32 ? id : null);
      },
    ]);
    apply(xhrSend, xhr, [encoded ? encoded.body : '']);
  }

  function traverse(data) {
    if (data.doc === config.docId && states.hasOwnProperty(data.key)) {
      var state = states[data.key];
      var before = win.location.href;
      var page = pageOf(String(data.url));
      try {
        if (page !== null) origReplaceState.call(history, state, '', page);
      } catch (e) {
        // A page address of another mode cannot be put in place; the state still moves.
      }
      currentKey = data.key;
      win.dispatchEvent(new PopStateEvent('popstate', { state: state }));
      if (before.split('#')[0] === win.location.href.split('#')[0] && before !== win.location.href) {
        win.dispatchEvent(new HashChangeEvent('hashchange', { oldURL: before, newURL: win.location.href }));
      }
      return;
    }
    go({ url: String(data.url), method: 'GET', replace: true, reason: 'traverse' });
  }

  // Where a navigation goes, read without a getter a page may have replaced.
  function destinationOf(event) {
    if (navigateDestination === null || destinationUrl === null) return event.destination.url;
    return apply(destinationUrl, apply(navigateDestination, event, []), []);
  }

  // A registered navigation's address names its id: no page listener may see it.
  function isGoAddress(dest) {
    return apply(stringIndexOf, dest, ['/__zorvan/go/']) >= 0;
  }

  if (isTab && win.navigation) {
    win.navigation.addEventListener('navigate', function (event) {
      var dest = destinationOf(event);
      if (isGoAddress(dest)) {
        apply(stopImmediate, event, []);
        if (dest === approved) approved = null;
        return;
      }
      if (approved !== null && dest === approved) {
        approved = null;
        return;
      }
      if (event.navigationType === 'traverse' || !event.cancelable) return;
      if (event.navigationType === 'reload' && !config.dataDoc) {
        // The document a reload brings is a registered navigation too, or the app could not
        // tell it from a script's.
        event.preventDefault();
        go({ url: realHere(), method: 'GET', replace: true, reason: 'reload' });
        return;
      }
      if (event.hashChange) {
        // Same-document moves also replace, and are reported as visited addresses.
        if (event.navigationType === 'push') {
          event.preventDefault();
          approved = dest;
          win.location.replace(dest);
        }
        return;
      }
      event.preventDefault();
      if (event.downloadRequest !== null && event.downloadRequest !== undefined) {
        send('download', {
          url: realOf(dest),
          suggestedFilename: event.downloadRequest || null,
          mimeType: null,
          contentLength: -1,
        });
        return;
      }
      var form = lastSubmit && Date.now() - lastSubmit.at < 2000 ? lastSubmit.form : null;
      lastSubmit = null;
      requestNavigation({
        url: realOf(dest),
        method: event.formData ? 'POST' : 'GET',
        formData: event.formData,
        enctype: form ? form.enctype : null,
        hasGesture: !!event.userInitiated,
        replace: event.navigationType === 'replace',
      });
    });
  } else if (isSubframe && win.navigation) {
    // A sub-frame's own moves replace too, so they never reach the app's session history.
    win.navigation.addEventListener('navigate', function (event) {
      var dest = event.destination.url;
      if (approved !== null && dest === approved) {
        approved = null;
        return;
      }
      if (event.navigationType !== 'push' || !event.cancelable || event.formData) return;
      event.preventDefault();
      var real = realOf(dest);
      approved = isHttp(real) && !isPageHostUrl(dest) ? pageOf(real) : dest;
      win.location.replace(approved);
    });
  }

  doc.addEventListener(
    'submit',
    function (event) {
      lastSubmit = { form: event.target, at: Date.now() };
    },
    true,
  );

  function namedFrameExists(name) {
    for (var i = 0; i < win.frames.length; i++) {
      try {
        if (win.frames[i].name === name) return true;
      } catch (e) {
        // A cross-origin frame's name cannot be read; it is not the target.
      }
    }
    return false;
  }

  /** The browsing context an element's `attr` names (the document's base target by default). */
  function targetOf(el, attr) {
    var target = el.getAttribute(attr);
    if (target === null) {
      var base = doc.querySelector('base[target]');
      target = base ? base.getAttribute('target') : '';
    }
    return String(target).trim();
  }

  /** A target that no frame here answers to: the browser would make a new window for it. */
  function opensWindow(target) {
    var keyword = target.toLowerCase();
    if (keyword === '' || keyword === '_self' || keyword === '_top' || keyword === '_parent') return false;
    if (keyword === '_blank') return true;
    return !namedFrameExists(target);
  }

  win.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var el = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!el) return;
    var href = el.href;
    if (/^javascript:/i.test(href)) return;
    if (!isHttp(href)) {
      event.preventDefault();
      if (isTab) requestNavigation({ url: href, method: 'GET', replace: false });
      else send('navigate', { url: href });
      return;
    }
    if (el.hasAttribute('download')) {
      event.preventDefault();
      send('download', {
        url: realOf(href),
        suggestedFilename: el.getAttribute('download') || null,
        mimeType: null,
        contentLength: -1,
      });
      return;
    }
    var target = targetOf(el, 'target');
    if (isSubframe && target.toLowerCase() === '_top') {
      event.preventDefault();
      send('navigate', { url: realOf(href), top: true });
      return;
    }
    var modified = event.ctrlKey || event.metaKey || event.shiftKey;
    if (modified || opensWindow(target)) {
      // Without a tap the browser would block it; the frame may not open real windows anyway.
      event.preventDefault();
      openWindow(realOf(href), { name: modified ? '' : target });
    }
  });

  // ---- new windows ---------------------------------------------------------------------------

  // What window.open answers: a stand-in for the window of the tab it opened. The page can close
  // it, read whether it is closed and send it elsewhere through its location; the app carries
  // each call to that tab. The new tab's document stays out of reach: it is another frame of the
  // app, often of another site, so there is no `document`, `postMessage` or `opener` link.
  var opened = {};
  var named = {};
  var cryptoObj = win.crypto;
  var getRandomValues = cryptoObj.getRandomValues;

  function newRef() {
    var bytes = new Uint8Array(16);
    getRandomValues.call(cryptoObj, bytes);
    var hex = '';
    for (var i = 0; i < bytes.length; i++) hex += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
    return hex;
  }

  function windowClosed(ref) {
    if (typeof ref === 'string' && opened.hasOwnProperty(ref)) opened[ref].closed = true;
  }

  function windowHandle(state) {
    function navigateTo(value) {
      if (state.closed) return;
      var abs = absolute(String(value));
      state.url = realOf(abs);
      if (state.ready) send('windowCommand', { ref: state.ref, action: 'navigate', url: state.url });
      else state.next = state.url;
    }
    var location = {
      assign: navigateTo,
      replace: navigateTo,
      toString: function () {
        return state.url;
      },
    };
    defineProperty(location, 'href', {
      enumerable: true,
      get: function () {
        return state.url;
      },
      set: navigateTo,
    });
    var handle = {
      close: function () {
        if (state.closed) return;
        state.closed = true;
        if (state.ready) send('windowCommand', { ref: state.ref, action: 'close' });
      },
      // A page cannot bring another tab forward on a phone.
      focus: function () {},
      blur: function () {},
    };
    defineProperty(handle, 'closed', {
      enumerable: true,
      get: function () {
        return state.closed;
      },
    });
    defineProperty(handle, 'location', {
      enumerable: true,
      get: function () {
        return location;
      },
      set: navigateTo,
    });
    handle.window = handle;
    handle.self = handle;
    return handle;
  }

  function registerNavigation(url, encoded, done) {
    register(url, 'POST', encoded, function (id) {
      if (id !== null) done(id);
    });
  }

  /**
   * Asks the app for a new tab showing `url` (a POST when `post` holds the form) and answers the
   * handle of its window, or null when the pop-up blocker refuses it: at most one window per tap.
   * A name that an open window of this document already has sends that window there instead.
   */
  function openWindow(url, how) {
    var name = how.name && how.name.toLowerCase() !== '_blank' ? how.name : '';
    var state = name && named.hasOwnProperty(name) ? opened[named[name]] : null;
    if (state && !state.closed) {
      state.url = url;
      if (!how.post) state.handle.location.href = url;
      else
        encodeBody(how.post).then(function (encoded) {
          registerNavigation(url, encoded, function (id) {
            send('windowCommand', { ref: state.ref, action: 'navigate', url: url, navigation: id });
          });
        });
      return state.handle;
    }
    var hasGesture = takeActivation();
    if (!hasGesture && !options.javaScriptCanOpenWindowsAutomatically) return null;
    state = { ref: newRef(), url: url, closed: false, ready: false, next: null };
    state.handle = windowHandle(state);
    opened[state.ref] = state;
    if (name) named[name] = state.ref;
    var create = function (navigation) {
      send('createWindow', {
        url: url,
        ref: state.ref,
        navigation: navigation,
        hasGesture: hasGesture,
        isDialog: !!how.isDialog,
        isForMainFrame: isTab,
      });
      state.ready = true;
      if (state.closed) send('windowCommand', { ref: state.ref, action: 'close' });
      else if (state.next !== null)
        send('windowCommand', { ref: state.ref, action: 'navigate', url: state.next });
    };
    if (!how.post) create(null);
    else
      encodeBody(how.post).then(function (encoded) {
        register(url, 'POST', encoded, function (id) {
          if (id === null) state.closed = true;
          else create(id);
        });
      });
    return state.handle;
  }

  win.open = function (url, target, features) {
    var text = url === undefined || url === null || url === '' ? 'about:blank' : String(url);
    var abs;
    try {
      abs = text === 'about:blank' ? text : absolute(text);
    } catch (e) {
      return null;
    }
    var name = target === undefined || target === null ? '_blank' : String(target);
    var keyword = name.toLowerCase();
    if (keyword === '_self' || (isTab && (keyword === '_top' || keyword === '_parent'))) {
      win.location.assign(abs);
      return win;
    }
    var featureText = features === undefined || features === null ? '' : String(features);
    var handle = openWindow(abs === 'about:blank' ? abs : realOf(abs), {
      name: name,
      isDialog: featureText !== '',
    });
    // As in browsers, a window opened without its opener gives the page nothing to hold.
    return /(^|[\s,])(noopener|noreferrer)(?=$|[\s,=])/i.test(featureText) ? null : handle;
  };

  // A form aimed at a window no frame here answers to opens its result in a new tab, with its
  // method and body. The frame may not open real windows, so the bridge does it.
  function submitToWindow(form, submitter) {
    var target =
      submitter && submitter.hasAttribute('formtarget')
        ? targetOf(submitter, 'formtarget')
        : targetOf(form, 'target');
    if (!opensWindow(target)) return false;
    var attr = function (name, fallback) {
      var value =
        submitter && submitter.hasAttribute('form' + name)
          ? submitter.getAttribute('form' + name)
          : form.getAttribute(name);
      return value === null ? fallback : value;
    };
    var method = String(attr('method', 'get')).trim().toLowerCase();
    if (method === 'dialog') return false;
    var action;
    try {
      action = realOf(new URLCtor(String(attr('action', '')).trim() || win.location.href, doc.baseURI).href);
    } catch (e) {
      return false;
    }
    var data;
    try {
      data = submitter ? new FormData(form, submitter) : new FormData(form);
    } catch (e) {
      data = new FormData(form);
    }
    if (method === 'post') {
      var enctype = String(attr('enctype', 'application/x-www-form-urlencoded')).trim().toLowerCase();
      openWindow(action, { name: target, post: { formData: data, enctype: enctype } });
    } else {
      var query = new URLSearchParams();
      data.forEach(function (value, key) {
        query.append(key, typeof value === 'string' ? value : value.name);
      });
      var address = new URLCtor(action);
      address.search = query.toString();
      openWindow(address.href, { name: target });
    }
    return true;
  }

  // After the page's own handlers: a submission a page script stopped stays stopped.
  win.addEventListener('submit', function (event) {
    if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
    if (submitToWindow(event.target, event.submitter || null)) event.preventDefault();
  });
  var origSubmit = HTMLFormElement.prototype.submit;
  HTMLFormElement.prototype.submit = function () {
    if (!submitToWindow(this, null)) origSubmit.call(this);
  };

  win.close = function () {
    if (isTab) send('closeWindow', {});
  };

  win.print = function () {
    if (isTab) send('print', { url: realHere() });
  };

  // ---- history: same-document entries replace here and are kept by the app ----------------

  var states = { 0: history.state };
  var currentKey = 0;
  var nextKey = 1;

  function replaceEntry(target, state, title, url) {
    if (url === undefined || url === null) origReplaceState.call(target, state, title);
    else origReplaceState.call(target, state, title, url);
  }
  History.prototype.pushState = function (state, title, url) {
    replaceEntry(this, state, title, url);
    var key = nextKey++;
    states[key] = state;
    currentKey = key;
    send('visited', { url: realHere(), sameDocument: true, replace: false, key: key });
  };
  History.prototype.replaceState = function (state, title, url) {
    replaceEntry(this, state, title, url);
    states[currentKey] = state;
    send('visited', { url: realHere(), sameDocument: true, replace: true, key: currentKey });
  };
  History.prototype.back = function () {
    send('history', { delta: -1 });
  };
  History.prototype.forward = function () {
    send('history', { delta: 1 });
  };
  History.prototype.go = function (delta) {
    var d = Number(delta) || 0;
    if (d === 0) win.location.reload();
    else send('history', { delta: d });
  };

  win.addEventListener('hashchange', function () {
    var key = nextKey++;
    states[key] = history.state;
    currentKey = key;
    send('visited', { url: realHere(), sameDocument: true, replace: false, key: key });
  });

  // ---- the page's own requests ---------------------------------------------------------------

  // The top-level site this document is shown under: its own in the tab, the tab document's in
  // a sub-frame (the last ancestor is the app). The page host keeps partitioned cookies by it.
  var topOrigin = null;
  try {
    var topPage = null;
    if (isSubframe && ancestors && ancestors.length > 0) {
      var last = ancestors.length - 1;
      topPage =
        new RegExp(config.appOriginPattern).test(ancestors[last]) && last > 0
          ? ancestors[last - 1]
          : ancestors[last];
    }
    var topReal = topPage !== null ? fromPageUrl(topPage + '/') : realHere();
    if (topReal !== null && isHttp(topReal)) topOrigin = new URLCtor(topReal).origin;
  } catch (e) {
    topOrigin = null;
  }
  // What only this side knows of a request: its credentials mode, the top-level site and the
  // document's full address. The page host strips the header before going on.
  var CONTEXT_HEADER = 'x-zorvan-context';
  function contextOf(credentials) {
    var parts = ['credentials=' + encodeURIComponent(credentials)];
    if (topOrigin !== null) parts.push('top=' + encodeURIComponent(topOrigin));
    try {
      parts.push('doc=' + encodeURIComponent(realHere()));
    } catch (e) {
      // No address to name.
    }
    return parts.join('; ');
  }

  var cookies = parseCookies(config.cookies || '');
  function parseCookies(text) {
    var list = [];
    String(text)
      .split(';')
      .forEach(function (part) {
        var p = part.trim();
        if (!p) return;
        var i = p.indexOf('=');
        list.push(i < 0 ? ['', p] : [p.slice(0, i), p.slice(i + 1)]);
      });
    return list;
  }
  function cookieText() {
    return cookies
      .map(function (c) {
        return c[0] === '' ? c[1] : c[0] + '=' + c[1];
      })
      .join('; ');
  }
  function takeCookieHeader(response) {
    try {
      var fresh = response.headers.get('x-zorvan-cookies');
      if (fresh !== null) cookies = parseCookies(decodeURIComponent(fresh));
    } catch (e) {
      // An answer without the header leaves the known cookies as they are.
    }
  }
  var cookieDescriptor = ownDescriptor(Document.prototype, 'cookie');
  if (cookieDescriptor) {
    defineProperty(Document.prototype, 'cookie', {
      configurable: true,
      enumerable: cookieDescriptor.enumerable,
      get: function () {
        return this === doc ? cookieText() : cookieDescriptor.get.call(this);
      },
      set: function (value) {
        if (this !== doc) return cookieDescriptor.set.call(this, value);
        var text = String(value);
        var pair = text.split(';')[0];
        var i = pair.indexOf('=');
        var name = i < 0 ? '' : pair.slice(0, i).trim();
        var val = i < 0 ? pair.trim() : pair.slice(i + 1).trim();
        var gone = /;\s*max-age\s*=\s*(-\d+|0)\b/i.test(text);
        var expires = /;\s*expires\s*=\s*([^;]+)/i.exec(text);
        if (expires && Date.parse(expires[1]) <= Date.now()) gone = true;
        cookies = cookies.filter(function (c) {
          return c[0] !== name;
        });
        if (!gone && !/;\s*httponly/i.test(text)) cookies.push([name, val]);
        if (origFetch && !config.dataDoc) {
          var query = '?url=' + encodeURIComponent(realHere());
          if (topOrigin !== null) query += '&top=' + encodeURIComponent(topOrigin);
          origFetch(own + '/__zorvan/cookie' + query, {
            method: 'POST',
            body: text,
            credentials: 'omit',
            keepalive: true,
          })
            .then(takeCookieHeader)
            .catch(function () {});
        }
      },
    });
  }

  if (origFetch) {
    win.fetch = function (input, init) {
      try {
        if (typeof input === 'string' || input instanceof URLCtor) input = rewrite(String(input));
        else if (input instanceof RequestCtor) {
          var next = rewrite(input.url);
          if (next !== input.url) input = new RequestCtor(next, input);
        }
        var request = new RequestCtor(input, init);
        // The request now holds the body: it is what goes, whatever follows.
        input = request;
        init = undefined;
        // A no-cors request drops the header by itself; the page host then goes by its mode.
        if (isPageHostUrl(request.url)) request.headers.set(CONTEXT_HEADER, contextOf(request.credentials));
      } catch (e) {
        // An address that cannot be read is fetched as given and fails there.
      }
      return origFetch(input, init).then(function (response) {
        takeCookieHeader(response);
        return response;
      });
    };
  }
  var xhrTargets = new WeakMap();
  XMLHttpRequest.prototype.open = function (method, url) {
    var args = arraySlice.call(arguments);
    args[1] = rewrite(url);
    xhrTargets.set(this, String(args[1]));
    this.addEventListener('load', function () {
      try {
        var fresh = this.getResponseHeader('x-zorvan-cookies');
        if (fresh !== null) cookies = parseCookies(decodeURIComponent(fresh));
      } catch (e) {
        // No fresh cookies.
      }
    });
    return origXhrOpen.apply(this, args);
  };
  XMLHttpRequest.prototype.send = function () {
    try {
      var target = new URLCtor(xhrTargets.get(this), doc.baseURI).href;
      if (isPageHostUrl(target))
        origXhrSetHeader.call(
          this,
          CONTEXT_HEADER,
          contextOf(this.withCredentials ? 'include' : 'same-origin'),
        );
    } catch (e) {
      // Sent without it; the page host then takes the request as a same-origin one.
    }
    return origXhrSend.apply(this, arguments);
  };
  if (win.EventSource) {
    var OrigEventSource = win.EventSource;
    win.EventSource = function (url, init) {
      return new OrigEventSource(rewrite(url), init);
    };
    win.EventSource.prototype = OrigEventSource.prototype;
  }
  if (navigator.sendBeacon) {
    var origBeacon = navigator.sendBeacon.bind(navigator);
    navigator.sendBeacon = function (url, data) {
      return origBeacon(rewrite(url), data);
    };
  }
  if (navigator.serviceWorker) {
    // A page's own service worker would answer its requests without the page host.
    ServiceWorkerContainer.prototype.register = function () {
      return Promise.reject(
        new DOMException('Service workers are not available in this browser', 'SecurityError'),
      );
    };
  }

  var RESOURCE_PROPS = [
    ['HTMLImageElement', 'src'],
    ['HTMLImageElement', 'srcset'],
    ['HTMLScriptElement', 'src'],
    ['HTMLLinkElement', 'href'],
    ['HTMLIFrameElement', 'src'],
    ['HTMLSourceElement', 'src'],
    ['HTMLSourceElement', 'srcset'],
    ['HTMLMediaElement', 'src'],
    ['HTMLVideoElement', 'poster'],
    ['HTMLEmbedElement', 'src'],
    ['HTMLObjectElement', 'data'],
    ['HTMLTrackElement', 'src'],
    ['HTMLInputElement', 'src'],
  ];
  var RESOURCE_ATTRS = {
    IMG: ['src', 'srcset'],
    SCRIPT: ['src'],
    LINK: ['href'],
    IFRAME: ['src'],
    SOURCE: ['src', 'srcset'],
    VIDEO: ['src', 'poster'],
    AUDIO: ['src'],
    EMBED: ['src'],
    OBJECT: ['data'],
    TRACK: ['src'],
    INPUT: ['src'],
  };
  RESOURCE_PROPS.forEach(function (pair) {
    var ctor = win[pair[0]];
    if (!ctor) return;
    var descriptor = ownDescriptor(ctor.prototype, pair[1]);
    if (!descriptor || !descriptor.set) return;
    defineProperty(ctor.prototype, pair[1], {
      configurable: true,
      enumerable: descriptor.enumerable,
      get: descriptor.get,
      set: function (value) {
        descriptor.set.call(this, pair[1] === 'srcset' ? rewriteSrcset(value) : rewrite(value));
      },
    });
  });
  Element.prototype.setAttribute = function (name, value) {
    var attrs = RESOURCE_ATTRS[this.tagName];
    var lower = String(name).toLowerCase();
    if (attrs && attrs.indexOf(lower) >= 0)
      value = lower === 'srcset' ? rewriteSrcset(value) : rewrite(value);
    return origSetAttribute.call(this, name, value);
  };

  if (mode.desktop && config.desktopUserAgent) {
    var ua = config.desktopUserAgent;
    defineProperty(Navigator.prototype, 'userAgent', {
      configurable: true,
      get: function () {
        return ua;
      },
    });
    defineProperty(Navigator.prototype, 'appVersion', {
      configurable: true,
      get: function () {
        return ua.replace(/^Mozilla\//, '');
      },
    });
  }

  // ---- console --------------------------------------------------------------------------------

  // Levels as the web view numbers them: tip 0, log 1, warning 2, error 3, debug 4.
  var LEVELS = { debug: 0, log: 1, info: 1, warn: 2, error: 3 };
  function describe(value) {
    if (typeof value === 'string') return value;
    if (value instanceof Error) return value.name + ': ' + value.message;
    if (value === undefined) return 'undefined';
    if (typeof value === 'object' && value !== null) {
      try {
        return jsonStringify(value);
      } catch (e) {
        return String(value);
      }
    }
    return String(value);
  }
  Object.keys(LEVELS).forEach(function (name) {
    var original = console[name];
    origConsole[name] = original;
    console[name] = function () {
      var parts = arraySlice.call(arguments).map(describe);
      send('console', { message: parts.join(' '), messageLevel: LEVELS[name] });
      if (original) return original.apply(console, arguments);
    };
  });
  win.addEventListener('error', function (event) {
    if (event.message) send('console', { message: 'Uncaught ' + event.message, messageLevel: 3 });
  });
  win.addEventListener('unhandledrejection', function (event) {
    send('console', { message: 'Uncaught (in promise) ' + describe(event.reason), messageLevel: 3 });
  });

  // ---- loaded resources ------------------------------------------------------------------------

  if (win.PerformanceObserver) {
    try {
      new PerformanceObserver(function (list) {
        if (!options.reportResources) return;
        list.getEntries().forEach(function (entry) {
          if (/\/__zorvan\//.test(entry.name)) return;
          send('resource', {
            initiatorType: entry.initiatorType,
            url: realOf(entry.name),
            startTime: entry.startTime,
            duration: entry.duration,
          });
        });
      }).observe({ type: 'resource', buffered: true });
    } catch (e) {
      // No resource timing: no resource events.
    }
  }

  // ---- saving the page ------------------------------------------------------------------------

  // What a saved page is made of: the document as it stands now, without its scripts (a saved
  // page is read, not run), every address in it real and absolute, and the resources it shows.
  // The page host fetches those and writes the archive. Works on a copy: the page is untouched.
  function realAbsolute(value, base) {
    var text = String(value).trim();
    if (text === '' || /^data:/i.test(text)) return null;
    try {
      return realOf(new URLCtor(text, base).href);
    } catch (e) {
      return null;
    }
  }

  function cssAbsolute(css, base, keep) {
    return String(css)
      .replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/gi, function (all, quote, value) {
        var abs = realAbsolute(value, base);
        if (abs === null || !isHttp(abs)) return all;
        keep(abs, 'image');
        return 'url(' + quote + abs + quote + ')';
      })
      .replace(/@import\s+(["'])([^"']+)\1/gi, function (all, quote, value) {
        var abs = realAbsolute(value, base);
        if (abs === null || !isHttp(abs)) return all;
        keep(abs, 'style');
        return '@import ' + quote + abs + quote;
      });
  }

  function doctypeText() {
    var type = doc.doctype;
    if (!type) return '';
    var text = '<!DOCTYPE ' + type.name;
    if (type.publicId) text += ' PUBLIC "' + type.publicId + '"';
    if (type.systemId) text += (type.publicId ? '' : ' SYSTEM') + ' "' + type.systemId + '"';
    return text + '>';
  }

  function eachOf(root, selector, work) {
    var list = root.querySelectorAll(selector);
    for (var i = 0; i < list.length; i++) work(list[i], i);
  }

  function remove(el) {
    if (el.parentNode) el.parentNode.removeChild(el);
  }

  function snapshot() {
    var live = doc.documentElement;
    var base = doc.baseURI;
    var copy = live.cloneNode(true);
    var resources = [];
    var seen = {};
    function keep(url, kind) {
      if (!isHttp(url) || seen.hasOwnProperty(url)) return;
      seen[url] = true;
      resources.push({ url: url, kind: kind });
    }
    // The bridge's own setAttribute would turn real addresses back into page-host ones.
    function set(el, name, value) {
      origSetAttribute.call(el, name, value);
    }
    function absolutize(el, name, kind) {
      var raw = el.getAttribute(name);
      if (raw === null) return;
      var abs = realAbsolute(raw, base);
      if (abs === null) return;
      set(el, name, abs);
      if (kind) keep(abs, kind);
    }

    // Copies and originals line up element for element as long as nothing is removed yet.
    var liveImages = live.querySelectorAll('img');
    var liveStyles = live.querySelectorAll('style');
    eachOf(copy, 'img', function (img, i) {
      var shown = liveImages[i] ? liveImages[i].currentSrc || liveImages[i].src : '';
      var abs = shown ? realAbsolute(shown, base) : null;
      if (abs !== null) {
        set(img, 'src', abs);
        keep(abs, 'image');
      }
      img.removeAttribute('srcset');
      img.removeAttribute('sizes');
    });
    eachOf(copy, 'style', function (style, i) {
      var text = style.textContent;
      var sheet = liveStyles[i] && liveStyles[i].sheet;
      // Styles a script put in through the style sheet object have no text of their own.
      if (!text.trim() && sheet) {
        try {
          text = Array.prototype.map
            .call(sheet.cssRules, function (rule) {
              return rule.cssText;
            })
            .join('\n');
        } catch (e) {
          text = '';
        }
      }
      style.textContent = cssAbsolute(text, base, keep);
    });

    eachOf(copy, 'script, base, picture source, meta[http-equiv]', function (el) {
      if (
        el.tagName === 'META' &&
        !/^(refresh|content-security-policy)$/i.test(el.getAttribute('http-equiv'))
      )
        return;
      remove(el);
    });
    eachOf(copy, 'meta[charset]', function (meta) {
      set(meta, 'charset', 'utf-8');
    });
    eachOf(copy, 'mark[data-zorvan-find]', function (mark) {
      while (mark.firstChild) mark.parentNode.insertBefore(mark.firstChild, mark);
      remove(mark);
    });
    eachOf(copy, 'link[href]', function (link) {
      absolutize(
        link,
        'href',
        /(^|\s)stylesheet(\s|$)/i.test(link.getAttribute('rel') || '') ? 'style' : null,
      );
    });
    eachOf(copy, 'a[href], area[href]', function (a) {
      if (!/^\s*#/.test(a.getAttribute('href'))) absolutize(a, 'href', null);
    });
    eachOf(copy, 'form[action]', function (form) {
      absolutize(form, 'action', null);
    });
    eachOf(
      copy,
      'iframe[src], frame[src], video[src], audio[src], source[src], embed[src], track[src], input[src]',
      function (el) {
        absolutize(el, 'src', null);
      },
    );
    eachOf(copy, 'object[data]', function (el) {
      absolutize(el, 'data', null);
    });
    eachOf(copy, 'video[poster]', function (el) {
      absolutize(el, 'poster', 'image');
    });
    eachOf(copy, '[style]', function (el) {
      set(el, 'style', cssAbsolute(el.getAttribute('style'), base, keep));
    });
    return {
      url: realHere(),
      title: doc.title,
      html: doctypeText() + copy.outerHTML,
      resources: resources,
    };
  }

  // ---- page facts: title, icons, theme colour -------------------------------------------------

  function favicons() {
    var list = [];
    var links = doc.querySelectorAll('link[rel]');
    for (var i = 0; i < links.length; i++) {
      var link = links[i];
      var rel = (link.getAttribute('rel') || '').toLowerCase();
      if (!/(^|\s)(icon|apple-touch-icon|apple-touch-icon-precomposed)(\s|$)/.test(rel)) continue;
      var href = link.getAttribute('href');
      if (!href) continue;
      var url;
      try {
        url = realOf(new URLCtor(href, doc.baseURI).href);
      } catch (e) {
        continue;
      }
      var size = /(\d+)\s*x\s*(\d+)/i.exec(link.getAttribute('sizes') || '');
      list.push({
        url: url,
        rel: link.getAttribute('rel'),
        width: size ? Number(size[1]) : null,
        height: size ? Number(size[2]) : null,
      });
    }
    if (list.length === 0 && isHttp(realHere())) {
      list.push({ url: new URLCtor('/favicon.ico', realHere()).href, rel: null, width: null, height: null });
    }
    return list;
  }

  // The declared colour as 0xAARRGGBB, read through the style engine so every CSS form works.
  function themeColor() {
    var metas = doc.querySelectorAll('meta[name="theme-color" i]');
    for (var i = 0; i < metas.length; i++) {
      var media = metas[i].getAttribute('media');
      if (media && !win.matchMedia(media).matches) continue;
      var content = metas[i].getAttribute('content');
      if (!content) continue;
      var probe = doc.createElement('span');
      probe.style.color = '';
      probe.style.color = content.trim();
      if (!probe.style.color) continue;
      (doc.body || doc.documentElement).appendChild(probe);
      var computed = getComputedStyle(probe).color;
      probe.remove();
      var m = /rgba?\(\s*([\d.]+)[,\s]+([\d.]+)[,\s]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)/.exec(computed);
      if (!m) continue;
      var alpha = m[4] === undefined ? 1 : m[4].slice(-1) === '%' ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
      var a = Math.round(alpha * 255);
      return ((a << 24) | (Math.round(m[1]) << 16) | (Math.round(m[2]) << 8) | Math.round(m[3])) >>> 0;
    }
    return null;
  }

  var lastTitle = null;
  function reportTitle() {
    var title = doc.title;
    if (title === lastTitle) return;
    lastTitle = title;
    send('title', { title: title });
  }

  // ---- long press -----------------------------------------------------------------------------

  // Hit-test kinds as the web view numbers them.
  var HIT = { unknown: 0, phone: 2, geo: 3, email: 4, image: 5, anchor: 7, imageAnchor: 8, editText: 9 };
  var lastPressed = null;

  function hitTest(target) {
    var el = target && target.nodeType === 1 ? target : target && target.parentElement;
    if (!el) return { type: HIT.unknown, extra: null };
    var anchor = el.closest('a[href]');
    var img = el.closest('img');
    var href = anchor ? anchor.href : null;
    var src = img ? realOf(img.currentSrc || img.src) : null;
    lastPressed =
      anchor || img
        ? {
            url: href ? realOf(href) : null,
            title: anchor ? anchor.title || anchor.textContent.trim() : null,
            src: src,
          }
        : null;
    if (anchor && img) return { type: HIT.imageAnchor, extra: src };
    if (anchor) {
      if (/^mailto:/i.test(href)) return { type: HIT.email, extra: href.replace(/^mailto:/i, '') };
      if (/^tel:/i.test(href)) return { type: HIT.phone, extra: href.replace(/^tel:/i, '') };
      if (/^geo:/i.test(href)) return { type: HIT.geo, extra: href.replace(/^geo:0,0\?q=/i, '') };
      return { type: HIT.anchor, extra: realOf(href) };
    }
    if (img) return { type: HIT.image, extra: src };
    if (el.closest('input, textarea, [contenteditable=""], [contenteditable="true"]'))
      return { type: HIT.editText, extra: null };
    return { type: HIT.unknown, extra: null };
  }

  // Escape is the web build's back key; inside the frame the app would never see it. Only the
  // user's own key press counts, not one a page script dispatches.
  win.addEventListener(
    'keydown',
    function (event) {
      if (event.key === 'Escape' && event.isTrusted) send('backKey', {});
    },
    true,
  );

  win.addEventListener('contextmenu', function (event) {
    if (!isTab) return;
    var result = hitTest(event.target);
    if (result.type === HIT.unknown) return;
    event.preventDefault();
    send('longPress', { hitTestResult: result });
  });

  // ---- find on page ---------------------------------------------------------------------------

  var marks = [];
  var active = -1;
  var MARK_STYLE = 'background:#ffeb3b;color:inherit;';
  var ACTIVE_STYLE = 'background:#ff9632;color:inherit;';

  function clearMatches() {
    marks.forEach(function (mark) {
      var parent = mark.parentNode;
      if (!parent) return;
      while (mark.firstChild) parent.insertBefore(mark.firstChild, mark);
      parent.removeChild(mark);
      parent.normalize();
    });
    marks = [];
    active = -1;
  }

  function findAll(text) {
    clearMatches();
    if (text !== '' && doc.body) {
      var needle = text.toLowerCase();
      var walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT, {
        acceptNode: function (node) {
          var p = node.parentElement;
          if (!p || /^(SCRIPT|STYLE|NOSCRIPT|TEXTAREA|TEMPLATE)$/.test(p.tagName))
            return NodeFilter.FILTER_REJECT;
          return node.nodeValue.toLowerCase().indexOf(needle) >= 0
            ? NodeFilter.FILTER_ACCEPT
            : NodeFilter.FILTER_SKIP;
        },
      });
      var nodes = [];
      while (walker.nextNode()) nodes.push(walker.currentNode);
      nodes.forEach(function (node) {
        var rest = node;
        var index;
        while (rest && (index = rest.nodeValue.toLowerCase().indexOf(needle)) >= 0) {
          var match = rest.splitText(index);
          rest = match.splitText(text.length);
          var mark = doc.createElement('mark');
          mark.setAttribute('data-zorvan-find', '');
          mark.style.cssText = MARK_STYLE;
          match.parentNode.replaceChild(mark, match);
          mark.appendChild(match);
          marks.push(mark);
        }
      });
    }
    if (marks.length > 0) activate(0);
    reportFind();
  }

  function activate(index) {
    if (active >= 0 && marks[active]) marks[active].style.cssText = MARK_STYLE;
    active = index;
    marks[active].style.cssText = ACTIVE_STYLE;
    marks[active].scrollIntoView({ block: 'center' });
  }

  function findNext(forward) {
    if (marks.length === 0) return;
    activate((active + (forward ? 1 : marks.length - 1)) % marks.length);
    reportFind();
  }

  function reportFind() {
    send('findResult', {
      activeMatchOrdinal: Math.max(active, 0),
      numberOfMatches: marks.length,
      isDoneCounting: true,
    });
  }

  // ---- start ----------------------------------------------------------------------------------

  if (isTab) {
    post({ zorvan: 'bridge', v: VERSION, type: 'ready', doc: config.docId, channel: token, payload: {} });
    if (config.interstitial) {
      send('interstitial', config.interstitial);
      return;
    }
    send('start', {
      url: realHere(),
      dataUrl: config.dataDoc ? config.dataDoc.dataUrl : null,
      title: doc.title,
      key: 0,
    });
    doc.addEventListener('DOMContentLoaded', function () {
      send('progress', { progress: 70 });
      reportTitle();
      try {
        new MutationObserver(reportTitle).observe(doc.head || doc.documentElement, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      } catch (e) {
        // No title observation: the title is still read at load stop.
      }
    });
    win.addEventListener('load', function () {
      reportTitle();
      send('stop', { url: realHere(), title: doc.title });
    });
  } else if (isSubframe && config.interstitial && config.interstitial.kind === 'download') {
    send('download', config.interstitial.download);
  }
});
