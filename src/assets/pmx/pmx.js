/*
 * Usage tracking script. A plain script, loaded into the page by the app's tracking service.
 * It reads window.PMX_CONFIG, takes the commands pushed onto window.kvt_statistic and hands them
 * to the analytics client below, which posts each call to the collection address.
 * Globals: PMX_CONFIG, kvt_statistic, kvt_track, kvt_s (analytics instance), kvt (everything else).
 */
(function (window, document) {
  'use strict';

  // ---------------------------------------------------------------------------------------------
  // Configuration of this script
  var SETTINGS = {
    codeVersionPrefix: 'kelo-pmx',
    codeVersion: 'A.2.1_2023-02-08.apps',
    makerDomain: 'quorvel',
    // Used when the page names no collection address in PMX_CONFIG.collector.
    collector: 'https://metrics.quorvel.com/pmx/collect',
    suites: {
      defaultSuite: 'quorvelglobal-default',
      luderaLive: 'quorvelludera-live',
      luderaDev: 'quorvelludera-dev',
      gostrelLive: 'quorvelgostrel-live',
      zumboLive: 'quorvelzumbo-live',
      zumboStaging: 'quorvelzumbo-staging',
      vantoriaLive: 'quorvelvantoria-app-live',
      vantoriaStaging: 'quorvelvantoria-app-staging'
    },
    hosts: {
      luderaLive: 'ludera.quorvel.com',
      luderaTest: 'ludera-test.quorvel.com',
      gostrel: 'gostrel.quorvel.com'
    },
    offlineQueueLimit: 200
  };

  var DAY = 24 * 60 * 60 * 1000;
  var CRAWLER = /bot|spider|google web preview/i;

  function isRecord(value) {
    return value !== null && typeof value === 'object' && !isArray(value);
  }

  function isArray(value) {
    return Object.prototype.toString.call(value) === '[object Array]';
  }

  function now() {
    return new Date().getTime();
  }

  function unescapeText(text) {
    try {
      return decodeURIComponent(text);
    } catch (e) {
      return unescape(text);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Analytics client: one instance per report-suite list; posts each call as JSON to the
  // collection address and holds calls back in a bounded queue while offline.
  function AnalyticsClient(suites) {
    this.account = suites;
    this.pageName = undefined;
    this.visitorID = undefined;
    this.server = undefined;
    this.contextData = {};
    this.trackingServer = '';
    this.trackingServerSecure = '';
    this.ssl = true;
    this.trackOffline = false;
    this.offlineLimit = SETTINGS.offlineQueueLimit;
    this.forcedOffline = false;
    this.usePlugins = false;
    this.doPlugins = null;
    this.plugins = '';
    this.offlineQueue = [];
    this.sending = false;
    var self = this;
    if (window.addEventListener) {
      window.addEventListener('online', function () {
        self.flush();
      });
    }
  }

  AnalyticsClient.prototype.c_r = function (name) {
    var parts = ('; ' + document.cookie).split('; ' + name + '=');
    if (parts.length < 2) return '';
    return unescapeText(parts[1].split(';')[0]);
  };

  AnalyticsClient.prototype.collectorUrl = function () {
    return (this.ssl ? this.trackingServerSecure : this.trackingServer) || this.trackingServer;
  };

  AnalyticsClient.prototype.hit = function (type, extra) {
    if (this.usePlugins && typeof this.doPlugins === 'function') this.doPlugins(this);
    var contextData = {};
    for (var key in this.contextData) {
      if (Object.prototype.hasOwnProperty.call(this.contextData, key) && this.contextData[key]) {
        contextData[key] = this.contextData[key];
      }
    }
    var call = {
      suites: this.account,
      type: type,
      pageName: this.pageName,
      visitorID: this.visitorID,
      server: this.server,
      contextData: contextData,
      timestamp: now()
    };
    for (var field in extra) call[field] = extra[field];
    this.deliver(call);
  };

  AnalyticsClient.prototype.t = function () {
    this.hit('pageview', {});
  };

  AnalyticsClient.prototype.tl = function (linkMarker, linkType, linkName) {
    this.hit('link', { linkType: linkType, linkName: linkName });
  };

  AnalyticsClient.prototype.isOffline = function () {
    return this.forcedOffline || (window.navigator && window.navigator.onLine === false);
  };

  AnalyticsClient.prototype.deliver = function (call) {
    if (this.isOffline() || this.sending || this.offlineQueue.length) {
      this.hold(call);
      this.flush();
      return;
    }
    this.send(call);
  };

  /** Keeps a call for later; without offline queueing a call that cannot go now is dropped. */
  AnalyticsClient.prototype.hold = function (call, atFront) {
    if (!this.trackOffline && this.isOffline()) return;
    if (atFront) this.offlineQueue.unshift(call);
    else this.offlineQueue.push(call);
    while (this.offlineQueue.length > this.offlineLimit) this.offlineQueue.shift();
  };

  AnalyticsClient.prototype.send = function (call) {
    var self = this;
    var url = this.collectorUrl();
    if (!url || typeof window.fetch !== 'function') return;
    this.sending = true;
    window
      .fetch(url, {
        method: 'POST',
        // Plain text keeps the request simple: no preflight, and it survives the page closing.
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify(call),
        keepalive: true
      })
      .then(
        function () {
          self.sending = false;
          self.flush();
        },
        function () {
          self.sending = false;
          if (self.trackOffline) self.hold(call, true);
        }
      );
  };

  AnalyticsClient.prototype.flush = function () {
    if (this.sending || this.isOffline() || !this.offlineQueue.length) return;
    this.send(this.offlineQueue.shift());
  };

  AnalyticsClient.prototype.forceOffline = function () {
    this.forcedOffline = true;
  };

  AnalyticsClient.prototype.forceOnline = function () {
    this.forcedOffline = false;
    this.flush();
  };

  /** Kept on the tracking object, so that a second load of the script reuses the instance. */
  function getAnalyticsInstance(suites) {
    var instances = kvt.analyticsInstances || (kvt.analyticsInstances = {});
    if (!instances[suites]) instances[suites] = new AnalyticsClient(suites);
    return instances[suites];
  }

  // ---------------------------------------------------------------------------------------------
  // Configuration record and tracking object
  var PMX_CONFIG = window.PMX_CONFIG = isRecord(window.PMX_CONFIG) ? window.PMX_CONFIG : {};
  fillDefaults(PMX_CONFIG.apptracking = isRecord(PMX_CONFIG.apptracking) ? PMX_CONFIG.apptracking : {});

  function fillDefaults(config) {
    if (!config.isLive) config.isLive = false;
    if (config.optOut === undefined || config.optOut === null) config.optOut = false;
    if (!isRecord(config.app)) config.app = {};
    return config;
  }

  /** The configuration is read afresh for every call, so later changes (opt-out) apply at once. */
  function appConfig() {
    var config = window.PMX_CONFIG && window.PMX_CONFIG.apptracking;
    return isRecord(config) ? config : fillDefaults({});
  }

  var kvt = window.kvt = isRecord(window.kvt) ? window.kvt : {};
  kvt.is = isRecord(kvt.is) ? kvt.is : {};
  kvt.codeversion = SETTINGS.codeVersionPrefix + '_' + SETTINGS.codeVersion;
  kvt.delayActions = [];
  kvt.delayedActions = {};
  kvt.delayedActionsInterval = null;
  kvt.pageUsagetime = { lastpage: '', lastpagedata: {}, lastpagetracked: 0 };

  kvt.log = function (message, level) {
    var active = appConfig().enableDebug || kvt.rc('debug') === 'on';
    if (!active || !window.console) return;
    if (level === 'warn') window.console.warn(message);
    else if (level === 'debug') window.console.debug(message);
    else window.console.info(message);
  };

  kvt.getConfig = function () {
    var config = appConfig();
    var appName = String((config.app && config.app.name) || '').toLowerCase();
    var agent = (window.navigator && window.navigator.userAgent) || '';
    kvt.curHost = String(window.location.hostname || '').toLowerCase();
    kvt.is.live = false;
    kvt.is.live = CRAWLER.test(agent) ? false : !!config.isLive;

    var suites = SETTINGS.suites;
    var suite = suites.defaultSuite;
    if (kvt.curHost === SETTINGS.hosts.luderaLive || kvt.curHost === SETTINGS.hosts.luderaTest) {
      kvt.is.ludera = kvt.is.luderaWeb = true;
      kvt.is.live = kvt.curHost === SETTINGS.hosts.luderaLive;
    } else if (appName.indexOf('ludera') >= 0) {
      kvt.is.ludera = kvt.is.luderaApp = true;
    } else if (kvt.curHost === SETTINGS.hosts.gostrel) {
      kvt.is.gostrel = kvt.is.gostrelWeb = true;
      kvt.is.live = true;
    } else if (appName === 'fenwari') {
      kvt.is.gostrel = kvt.is.fenwari = true;
    } else if (appName === 'zumbo app') {
      kvt.is.zumbo = true;
    } else if (appName === 'vantoria app') {
      kvt.is.vantoria = true;
    }

    if (kvt.is.ludera) {
      suite = kvt.is.live ? suites.luderaLive : suites.luderaDev;
      kvt.delayActions.push('search_used');
    } else if (kvt.is.gostrel) {
      suite = kvt.is.live ? suites.gostrelLive : suites.defaultSuite;
    } else if (kvt.is.zumbo) {
      suite = kvt.is.live ? suites.zumboLive : suites.zumboStaging;
    } else if (kvt.is.vantoria) {
      suite = kvt.is.live ? suites.vantoriaLive : suites.vantoriaStaging;
    }
    kvt.suiteList = [suite].join(',');
  };

  // ---------------------------------------------------------------------------------------------
  // States and actions
  function applyVisitor() {
    var config = appConfig();
    if (typeof config.userid !== 'string') config.userid = kvt.getVID();
    window.kvt_s.visitorID = config.userid;
  }

  kvt.trackState = function (name, data) {
    if (!name || !isRecord(data)) return;
    var s = window.kvt_s;
    kvt.log('App State: ' + name);
    kvt.trackAllDelayedActions();
    data.pageview = '1';
    data.state = name;
    data.page = name;
    s.pageName = name;
    kvt.setContextData(data);
    if (appConfig().optOut) {
      kvt.log('discard tracking call due to optOut settings');
      return;
    }
    applyVisitor();
    s.t();
  };

  kvt.trackAction = function (name, data, mode) {
    if (!name || !isRecord(data)) return;
    var s = window.kvt_s;
    if (mode === 'kvt_statistic' && kvt.delayActions.indexOf(name) >= 0) {
      kvt.log(name + ' action triggered, adding to delay.');
      kvt.trackActionWithDelay(name, data);
      return;
    }
    kvt.log('App Action: ' + name);
    data.action = name;
    if ((data.page === undefined || data.page === null) && s.pageName) data.page = s.pageName;
    if (data.page) data.state = data.page;
    kvt.setContextData(data);
    s.contextData['a.action'] = name;
    if (appConfig().optOut) {
      kvt.log('discard tracking call due to optOut settings');
      return;
    }
    applyVisitor();
    s.tl(true, 'o', name);
  };

  kvt.trackActionWithDelay = function (name, data) {
    var page = window.kvt_s.pageName;
    var key = kvt.fastHash(page ? page + '-' + name : name);
    kvt.delayedActions[key] = { data: { action: name, context: data }, lastCalled: now() };
    if (!kvt.delayedActionsInterval) kvt.delayedActionsInterval = setInterval(kvt.delayedActionsObserver, 100);
  };

  kvt.delayedActionsObserver = function () {
    var pending = 0;
    for (var key in kvt.delayedActions) {
      if (!Object.prototype.hasOwnProperty.call(kvt.delayedActions, key)) continue;
      var entry = kvt.delayedActions[key];
      if (now() - entry.lastCalled > 800) {
        delete kvt.delayedActions[key];
        kvt.trackAction(entry.data.action, entry.data.context, 'delay');
      } else {
        pending++;
      }
    }
    if (!pending) {
      clearInterval(kvt.delayedActionsInterval);
      kvt.delayedActionsInterval = null;
    }
  };

  kvt.trackAllDelayedActions = function () {
    clearInterval(kvt.delayedActionsInterval);
    kvt.delayedActionsInterval = null;
    for (var key in kvt.delayedActions) {
      if (!Object.prototype.hasOwnProperty.call(kvt.delayedActions, key)) continue;
      var entry = kvt.delayedActions[key];
      delete kvt.delayedActions[key];
      kvt.trackAction(entry.data.action, entry.data.context, 'force');
    }
  };

  var TIMED_PREFIX = 'kvt.timedactions.';
  function storage() {
    try {
      return window.localStorage || null;
    } catch (e) {
      return null;
    }
  }

  kvt.timedactions = {
    actions: {},
    start: function (action) {
      var name = action.name;
      kvt.timedactions.resetAction(name);
      var started = now();
      kvt.timedactions.actions[name] = started;
      var store = storage();
      if (store) store.setItem(TIMED_PREFIX + name, String(started));
    },
    end: function (action, context) {
      var name = action.name;
      if (!isRecord(context)) return;
      if (!isRecord(context.timedactions)) context.timedactions = {};
      if (typeof action.time === 'number') {
        context.timedactions[name] = action.time;
        kvt.trackAction(name, context);
      } else {
        var started = kvt.timedactions.getStartTime(name);
        if (started !== null) {
          var elapsed = now() - started;
          if (elapsed > 0) {
            context.timedactions[name] = Math.round(Math.min(elapsed, 15552000) / 1000);
            kvt.trackAction(name, context);
          }
        }
      }
      kvt.timedactions.resetAction(name);
    },
    getStartTime: function (name) {
      var inMemory = kvt.timedactions.actions[name];
      if (typeof inMemory === 'number') return inMemory;
      var store = storage();
      var stored = store ? store.getItem(TIMED_PREFIX + name) : null;
      if (stored === null || stored === '' || isNaN(Number(stored))) return null;
      return Number(stored);
    },
    resetAction: function (name) {
      var store = storage();
      if (store) store.removeItem(TIMED_PREFIX + name);
      delete kvt.timedactions.actions[name];
    }
  };

  kvt.trackUsageTime = function () {
    var usage = kvt.pageUsagetime;
    var data = usage.lastpagedata;
    if (!usage.lastpage || !usage.lastpagetracked || !isRecord(data)) return;
    if (data.tab !== 'turntable' && data.tab !== 'video') return;
    var seconds = Math.floor((now() - usage.lastpagetracked) / 1000);
    kvt.log('Usage time for ' + usage.lastpage + ': ' + seconds + ' seconds');
    if (seconds >= 1 && seconds <= 3599) {
      data.page = data.page || usage.lastpage;
      data.usagetime = String(seconds);
      kvt.trackAction('usagetime', data);
    }
  };

  kvt.objectTo1D = function (record, prefix) {
    var flat = {};
    prefix = prefix || '';
    for (var field in record) {
      if (!Object.prototype.hasOwnProperty.call(record, field)) continue;
      var value = record[field];
      var key = prefix + '.' + field;
      if (value === null) continue;
      if (typeof value === 'object') {
        var nested = kvt.objectTo1D(value, key);
        for (var n in nested) flat[n] = nested[n];
      } else if (typeof value === 'string') {
        flat[key] = kvt.trim(kvt.cleanText(value));
      } else {
        flat[key] = value;
      }
    }
    return flat;
  };

  kvt.setContextData = function (data) {
    var contextData = {};
    var net = window.PMX_CONFIG && window.PMX_CONFIG.net;
    contextData['kvt.pmx.codeversion'] = kvt.codeversion;
    if (kvt.curHost) contextData['kvt.pmx.host'] = kvt.curHost;
    if (net) contextData['kvt.pmx.netmode'] = net === 'i' ? 'internal' : net === 'e' ? 'external' : net;
    var general = kvt.objectTo1D(appConfig().app || {}, '');
    for (var g in general) contextData['kvt.app.general' + g] = general[g];
    var own = kvt.objectTo1D(data || {}, '');
    for (var o in own) contextData['kvt.app' + o] = own[o];
    window.kvt_s.contextData = contextData;
  };

  kvt.enableOfflineTracking = function (enabled) {
    if (enabled === false) {
      kvt.log('Offline Tracking: Disabled');
      window.kvt_s.trackOffline = false;
    } else {
      kvt.log('Offline Tracking: Enabled');
      window.kvt_s.trackOffline = true;
    }
  };

  kvt.setOnlineState = function (online) {
    if (!arguments.length) {
      kvt.log('Warning: Missing parameter when calling kvt.setOnlineState()!');
    } else if (online) {
      kvt.log('Online State: Force Online');
      window.kvt_s.forceOnline();
    } else {
      kvt.log('Online State: Force Offline');
      window.kvt_s.forceOffline();
    }
  };

  // ---------------------------------------------------------------------------------------------
  // Cookie store and visitor identifier
  function cookieText(name) {
    var parts = ('; ' + document.cookie).split('; ' + name + '=');
    return parts.length < 2 ? '' : unescapeText(parts[1].split(';')[0]);
  }

  function isVisitorName(name) {
    return name === 'vi' || name.indexOf('vi_') === 0;
  }

  function pairIndex(text, name) {
    var pairs = text ? text.split('|') : [];
    for (var i = 0; i < pairs.length; i++) {
      if (pairs[i].split(':')[0] === name) return i;
    }
    return -1;
  }

  kvt.rc = function (name) {
    var cookies = isVisitorName(name) ? ['kvt_vi'] : ['kvt_p', 'kvt_s', 'kvt_survey'];
    for (var c = 0; c < cookies.length; c++) {
      var text = cookieText(cookies[c]);
      var pairs = text ? text.split('|') : [];
      for (var i = 0; i < pairs.length; i++) {
        var at = pairs[i].indexOf(':');
        if (at < 0 || pairs[i].slice(0, at) !== name) continue;
        var value = pairs[i].slice(at + 1);
        if (value) return unescapeText(value);
      }
    }
    return '';
  };

  kvt.wc = function (name, value, expiry) {
    var cookie;
    var expires;
    var depth;
    if (isVisitorName(name)) {
      cookie = 'kvt_vi';
      expires = new Date(now() + 730 * DAY);
      depth = kvt.domainPeriodsVID;
    } else if (name.indexOf('survey_') === 0) {
      cookie = 'kvt_survey';
      expires = new Date(now() + 90 * DAY);
      depth = kvt.domainPeriodsVID;
    } else if (expiry === 'sess') {
      cookie = 'kvt_s';
      expires = new Date(now() + 30 * 60 * 1000);
      depth = kvt.domainPeriods;
    } else {
      cookie = 'kvt_p';
      expires = expiry instanceof Date ? expiry : new Date(now() + 730 * DAY);
      depth = kvt.domainPeriods;
    }
    var pair = name + ':' + encodeURIComponent(value);
    var text = cookieText(cookie);
    var index = pairIndex(text, name);
    if (text && index >= 0 && kvt.rc(name) !== '') {
      var pairs = text.split('|');
      pairs[index] = pair;
      text = pairs.join('|');
    } else {
      text = text ? text + '|' + pair : pair;
    }
    document.cookie =
      cookie + '=' + encodeURIComponent(text) + '; expires=' + expires.toUTCString() + '; path=/' +
      (depth > 0 ? '; domain=' + kvt.getCookieDomain(depth) : '') + ';';
  };

  kvt.getCookieDomain = function (periods) {
    var labels = String(window.location.hostname || '').split('.');
    var chosen = labels.slice(Math.max(0, labels.length - periods));
    return '.' + chosen.join('.');
  };

  kvt.getValOnce = function (value, name) {
    if (kvt.rc(name) === value) return '';
    if (value) kvt.wc(name, value, 'sess');
    return value;
  };

  kvt.createVID = function () {
    var alphabet = 'abcdef1234567890';
    var id = '';
    for (var i = 0; i < 32; i++) id += alphabet.charAt(Math.round(Math.random() * 15));
    return id;
  };

  kvt.getVID = function () {
    var time = now();
    var vid = kvt.rc('vi');
    var fromQuery = kvt.getQParam(window.location.href, 'kvt_vi');
    var lastVisit;
    if (vid) {
      kvt.wc('vi', vid);
      lastVisit = kvt.rc('lv');
    } else {
      vid = kvt.visitorID || fromQuery || kvt.createVID();
      kvt.wc('vi', vid);
      if (kvt.rc('vi') === vid || fromQuery) kvt.wc('vi_fv', time);
      else vid = '';
      lastVisit = 0;
    }
    if (!kvt.rc('fv')) kvt.wc('fv', time);
    var last = Number(lastVisit);
    if (!isNaN(last) && time - last > 1800000) kvt.wc('vs', time);
    kvt.wc('lv', time);
    return vid;
  };

  // ---------------------------------------------------------------------------------------------
  // Text and record utilities
  kvt.getQParam = function (address, name, fallback) {
    var result = null;
    address = String(address || '');
    var start = address.indexOf('?');
    if (start >= 0) {
      var query = address.slice(start + 1);
      var hash = query.indexOf('#');
      if (hash >= 0) query = query.slice(0, hash);
      var pieces = query.split('&');
      for (var i = 0; i < pieces.length; i++) {
        var eq = pieces[i].indexOf('=');
        var key = eq < 0 ? pieces[i] : pieces[i].slice(0, eq);
        if (unescapeText(key) !== name) continue;
        var value = eq < 0 ? '' : pieces[i].slice(eq + 1);
        result = unescapeText(value).replace(/"/g, '\\"').replace(/\+/g, ' ');
      }
    }
    if (result !== null) return result;
    return fallback === undefined ? '' : fallback;
  };

  kvt.removeQParam = function (address, name) {
    address = String(address || '');
    var hashAt = address.indexOf('#');
    var hash = hashAt >= 0 ? address.slice(hashAt) : '';
    var rest = hashAt >= 0 ? address.slice(0, hashAt) : address;
    var start = rest.indexOf('?');
    if (start < 0) return address;
    var kept = rest
      .slice(start + 1)
      .split('&')
      .filter(function (piece) {
        var key = piece.split('=')[0];
        return key !== '' && unescapeText(key) !== name;
      });
    return rest.slice(0, start) + (kept.length ? '?' + kept.join('&') : '') + hash;
  };

  kvt.getMeta = function (name, fallback, win) {
    var doc = document;
    try {
      if (win && win.document) doc = win.document;
    } catch (e) {
      doc = document;
    }
    var metas = doc.getElementsByTagName('meta');
    var content = '';
    for (var i = 0; i < metas.length; i++) {
      if (metas[i].getAttribute('name') === name || metas[i].getAttribute('http-equiv') === name) {
        content = metas[i].getAttribute('content') || '';
      }
    }
    return content || (fallback === undefined ? '' : fallback);
  };

  kvt.fastHash = function (text) {
    var hash = 0;
    if (typeof text === 'string') {
      for (var i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) % 4294967296;
    }
    var digits = String(hash);
    while (digits.length < 10) digits = '0' + digits;
    return digits;
  };

  kvt.cleanText = function (text, max) {
    var limit = typeof max === 'number' ? max : 255;
    var cleaned = String(text === undefined || text === null ? '' : text).replace(/[\u0000-\u001f]/g, '');
    return cleaned.slice(0, limit);
  };

  kvt.trim = function (text) {
    return text === undefined || text === null ? '' : String(text).replace(/^\s+|\s+$/g, '');
  };

  // ---------------------------------------------------------------------------------------------
  // Element-query toolkit: a chainable set of nodes, with fallbacks for older page engines.
  kvt.$ = (function () {
    function NodeSet(nodes) {
      this.length = 0;
      for (var i = 0; i < nodes.length; i++) if (nodes[i]) this[this.length++] = nodes[i];
    }

    function toArray(list) {
      var result = [];
      for (var i = 0; list && i < list.length; i++) result.push(list[i]);
      return result;
    }

    function query(selector, root) {
      root = root || document;
      if (root.querySelectorAll) return toArray(root.querySelectorAll(selector));
      if (/^#[\w-]+$/.test(selector)) return [document.getElementById(selector.slice(1))];
      if (/^\.[\w-]+$/.test(selector)) {
        return toArray(root.getElementsByTagName('*')).filter(function (node) {
          return hasClass(node, selector.slice(1));
        });
      }
      return toArray(root.getElementsByTagName(selector));
    }

    function matches(node, selector) {
      if (!node || node.nodeType !== 1) return false;
      var test = node.matches || node.msMatchesSelector || node.webkitMatchesSelector;
      if (test) return test.call(node, selector);
      return query(selector, node.parentNode || document).indexOf(node) >= 0;
    }

    function classes(node) {
      return String(node.className || '').split(/\s+/).filter(Boolean);
    }

    function hasClass(node, name) {
      return node.classList ? node.classList.contains(name) : classes(node).indexOf(name) >= 0;
    }

    function $(input) {
      if (typeof input === 'function') {
        if (document.readyState === 'complete' || document.readyState === 'interactive') setTimeout(input, 0);
        else listen(document, 'DOMContentLoaded', input);
        return new NodeSet([document]);
      }
      if (typeof input === 'string') {
        var tag = /^<([\w-]+)\s*\/?>(?:<\/\1>)?$/.exec(trim(input));
        return new NodeSet(tag ? [document.createElement(tag[1])] : query(input));
      }
      if (input instanceof NodeSet) return input;
      if (input && input.nodeType) return new NodeSet([input]);
      if (input === window) return new NodeSet([window]);
      return new NodeSet(input && input.length !== undefined ? toArray(input) : []);
    }

    function listen(node, type, handler) {
      if (node.addEventListener) node.addEventListener(type, handler, false);
      else if (node.attachEvent) node.attachEvent('on' + type, handler);
    }

    function unlisten(node, type, handler) {
      if (node.removeEventListener) node.removeEventListener(type, handler, false);
      else if (node.detachEvent) node.detachEvent('on' + type, handler);
    }

    function trim(text) {
      return text === undefined || text === null ? '' : String(text).replace(/^\s+|\s+$/g, '');
    }

    function collect(set, pick) {
      var found = [];
      set.each(function (i, node) {
        var picked = pick(node);
        var list = picked && picked.length !== undefined && !picked.nodeType ? picked : [picked];
        for (var j = 0; j < list.length; j++) if (list[j] && found.indexOf(list[j]) < 0) found.push(list[j]);
      });
      return new NodeSet(found);
    }

    var fn = (NodeSet.prototype = {
      each: function (callback) {
        for (var i = 0; i < this.length; i++) if (callback.call(this[i], i, this[i]) === false) break;
        return this;
      },
      get: function (index) {
        return index === undefined ? toArray(this) : this[index < 0 ? this.length + index : index];
      },
      eq: function (index) {
        return new NodeSet([this.get(index)]);
      },
      find: function (selector) {
        return collect(this, function (node) {
          return query(selector, node);
        });
      },
      filter: function (test) {
        var kept = [];
        this.each(function (i, node) {
          if (typeof test === 'function' ? test.call(node, i, node) : matches(node, test)) kept.push(node);
        });
        return new NodeSet(kept);
      },
      is: function (selector) {
        return this.filter(selector).length > 0;
      },
      parent: function () {
        return collect(this, function (node) {
          return node.parentNode && node.parentNode.nodeType === 1 ? node.parentNode : null;
        });
      },
      parentsUntil: function (selector) {
        return collect(this, function (node) {
          var found = [];
          for (var up = node.parentNode; up && up.nodeType === 1 && !matches(up, selector); up = up.parentNode) found.push(up);
          return found;
        });
      },
      closest: function (selector) {
        return collect(this, function (node) {
          for (var at = node; at && at.nodeType === 1; at = at.parentNode) if (matches(at, selector)) return at;
          return null;
        });
      },
      siblings: function () {
        return collect(this, function (node) {
          return toArray(node.parentNode ? node.parentNode.children : []).filter(function (other) {
            return other !== node;
          });
        });
      },
      attr: function (name, value) {
        if (value === undefined) return this[0] ? this[0].getAttribute(name) : undefined;
        return this.each(function (i, node) {
          node.setAttribute(name, value);
        });
      },
      removeAttr: function (name) {
        return this.each(function (i, node) {
          node.removeAttribute(name);
        });
      },
      val: function (value) {
        if (value === undefined) return this[0] ? this[0].value : undefined;
        return this.each(function (i, node) {
          node.value = value;
        });
      },
      data: function (name, value) {
        return this.attr('data-' + name, value);
      },
      css: function (name, value) {
        if (value === undefined && typeof name === 'string') {
          return this[0] ? (window.getComputedStyle ? window.getComputedStyle(this[0])[name] : this[0].style[name]) : undefined;
        }
        var styles = typeof name === 'string' ? {} : name;
        if (typeof name === 'string') styles[name] = value;
        return this.each(function (i, node) {
          for (var key in styles) node.style[key] = styles[key];
        });
      },
      html: function (markup) {
        if (markup === undefined) return this[0] ? this[0].innerHTML : undefined;
        return this.each(function (i, node) {
          node.innerHTML = markup;
        });
      },
      text: function (text) {
        if (text === undefined) return this[0] ? this[0].textContent || this[0].innerText || '' : undefined;
        return this.each(function (i, node) {
          if ('textContent' in node) node.textContent = text;
          else node.innerText = text;
        });
      },
      hasClass: function (name) {
        return this[0] ? hasClass(this[0], name) : false;
      },
      addClass: function (name) {
        return this.each(function (i, node) {
          if (node.classList) node.classList.add(name);
          else if (!hasClass(node, name)) node.className = classes(node).concat(name).join(' ');
        });
      },
      removeClass: function (name) {
        return this.each(function (i, node) {
          if (node.classList) node.classList.remove(name);
          else node.className = classes(node).filter(function (c) { return c !== name; }).join(' ');
        });
      },
      hide: function () {
        return this.css('display', 'none');
      },
      show: function () {
        return this.css('display', '');
      },
      on: function (type, handler) {
        return this.each(function (i, node) {
          listen(node, type, handler);
        });
      },
      off: function (type, handler) {
        return this.each(function (i, node) {
          unlisten(node, type, handler);
        });
      },
      trigger: function (type) {
        return this.each(function (i, node) {
          var event;
          if (typeof Event === 'function') event = new Event(type, { bubbles: true });
          else {
            event = document.createEvent('Event');
            event.initEvent(type, true, true);
          }
          node.dispatchEvent(event);
        });
      },
      offset: function () {
        if (!this[0] || !this[0].getBoundingClientRect) return { top: 0, left: 0 };
        var box = this[0].getBoundingClientRect();
        return { top: box.top + (window.pageYOffset || 0), left: box.left + (window.pageXOffset || 0) };
      },
      height: function () {
        var node = this[0];
        return !node ? 0 : node === window ? window.innerHeight : node.offsetHeight || 0;
      },
      width: function () {
        var node = this[0];
        return !node ? 0 : node === window ? window.innerWidth : node.offsetWidth || 0;
      },
      scrollTop: function () {
        var node = this[0];
        return !node ? 0 : node === window ? window.pageYOffset || document.documentElement.scrollTop : node.scrollTop;
      },
      scrollLeft: function () {
        var node = this[0];
        return !node ? 0 : node === window ? window.pageXOffset || document.documentElement.scrollLeft : node.scrollLeft;
      },
      append: function (child) {
        var nodes = $(child);
        return this.each(function (i, node) {
          nodes.each(function (j, item) {
            node.appendChild(i === 0 ? item : item.cloneNode(true));
          });
        });
      },
      remove: function () {
        return this.each(function (i, node) {
          if (node.parentNode) node.parentNode.removeChild(node);
        });
      }
    });
    fn.bind = fn.on;
    fn.unbind = fn.off;

    $.version = '2020-01-13c';
    $.fn = fn;
    $.trim = trim;
    $.isArray = isArray;
    $.isNumeric = function (value) {
      return (typeof value === 'number' || typeof value === 'string') && trim(value) !== '' && !isNaN(Number(value)) && isFinite(Number(value));
    };
    $.extend = function (target) {
      target = target || {};
      for (var i = 1; i < arguments.length; i++) {
        var source = arguments[i];
        for (var key in source) if (Object.prototype.hasOwnProperty.call(source, key)) target[key] = source[key];
      }
      return target;
    };
    return $;
  })();

  // ---------------------------------------------------------------------------------------------
  // Command modules
  // Registered afresh at every load, so that a reused tracking object never handles a command twice.
  kvt.modules = [];
  kvt.modules.run = function (handlerName) {
    var args = Array.prototype.slice.call(arguments, 1);
    for (var i = 0; i < kvt.modules.length; i++) {
      var module = kvt.modules[i];
      if (!module || typeof module[handlerName] !== 'function') continue;
      try {
        module[handlerName].apply(kvt, args);
      } catch (error) {
        kvt.log({ module: i, call: handlerName, error: error }, 'error');
      }
    }
  };

  // ---------------------------------------------------------------------------------------------
  // Start: analytics instance, modules, command function
  kvt.getConfig();

  var s = (window.kvt_s = getAnalyticsInstance(kvt.suiteList));
  var collector = String(PMX_CONFIG.collector || SETTINGS.collector);
  s.trackDownloadLinks = false;
  s.trackExternalLinks = false;
  s.trackInlineStats = false;
  s.linkLeaveQueryString = false;
  s.linkTrackVars = '';
  s.linkTrackEvents = '';
  s.trackingServer = collector;
  s.trackingServerSecure = collector;
  s.ssl = true;
  s.trackOffline = true;
  s.dynamicVariablePrefix = '~~';
  s.cookieDomainPeriods = kvt.curHost.split('.').length - 1;
  s.server = kvt.curHost;
  s.usePlugins = true;
  s.doPlugins = function (instance) {
    instance.linkLeaveQueryString = false;
    instance.plugins = '';
  };

  kvt.domainPeriodsVID = new RegExp('(^|\\.)' + SETTINGS.makerDomain + '\\.[a-z]{2,3}\\.[a-z]{2,3}$').test(kvt.curHost)
    ? 3
    : 2;

  kvt.modules.push({
    kvt_statistic: function (action, data) {
      var context = data.context === undefined ? {} : data.context;
      if (action === 'app.state') {
        var state = data.state && data.state.name;
        if (state) kvt.trackState(state, context);
      } else if (action === 'app.action') {
        var name = data.action && data.action.name;
        if (name) kvt.trackAction(name, context, 'kvt_statistic');
      } else if (action === 'offlinetracking.enable') {
        kvt.enableOfflineTracking(true);
      } else if (action === 'offlinetracking.disable') {
        kvt.enableOfflineTracking(false);
      }
    }
  });
  kvt.modules.push({
    kvt_statistic: function (action, data) {
      var record = data.action;
      if (!isRecord(record) || !record.name) return;
      if (action === 'app.timedaction.start') kvt.timedactions.start(record);
      else if (action === 'app.timedaction.end') kvt.timedactions.end(record, data.context === undefined ? {} : data.context);
    }
  });

  function handleCommand(command) {
    kvt.log('kvt_statistic was called');
    kvt.log(JSON.stringify(command, null, 4));
    command = command || {};
    var data = isRecord(command.data) ? command.data : {};
    if (!command.action) {
      kvt.log('kvt_statistic called, but action is missing!', 'error');
      return;
    }
    var action = String(command.action).replace(/^</, '').replace(/>$/, '');
    kvt.modules.run('kvt_statistic', action.toLowerCase(), data);
  }

  var waiting = window.kvt_statistic;
  var commandFunction = function (command) {
    handleCommand(command);
  };
  window.kvt_statistic = commandFunction;
  if (kvt.$.isArray(waiting) && waiting.length) {
    commandFunction.push = function (command) {
      waiting.push(command);
      return waiting.length;
    };
    var replay = setInterval(function () {
      if (!waiting.length) {
        clearInterval(replay);
        commandFunction.push = commandFunction;
        return;
      }
      handleCommand(waiting.shift());
    }, 25);
  } else {
    commandFunction.push = commandFunction;
  }

  window.kvt_track = function (command) {
    window.kvt_statistic.push(command);
  };
})(window, document);
