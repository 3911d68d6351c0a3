// The staff desk's one script: the live channel, the new-order badge and sound, and replies sent
// without leaving the page. Every page works without it; it only adds to what the server rendered.
(() => {
  'use strict';
  const body = document.body;
  const key = body.dataset.realtimeKey;
  const NEW_ORDERS = 'staff-desk-new-orders';
  const SOUND = 'staff-desk-sound';

  // ---- small helpers ----
  const storage = (area) => {
    // Merely reading the property can throw when the browser blocks site data, so the access
    // itself sits in the try. Callers get null then and use ?. on it.
    try {
      return window[area];
    } catch {
      return null;
    }
  };
  const session = storage('sessionStorage');
  const local = storage('localStorage');
  const formPost = (url, fields) =>
    fetch(url, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  // Adds three hours and prints the result as UTC, so the reader's own time zone plays no part:
  // 22:30 UTC shows as 01:30 of the next day. An unreadable time gives an empty string.
  const baghdadTime = (iso) => {
    const ms = Date.parse(iso);
    if (Number.isNaN(ms)) return '';
    return new Date(ms + 3 * 3600000).toISOString().slice(0, 16).replace('T', ' ');
  };

  // ---- print and confirmations ----
  for (const button of document.querySelectorAll('[data-print]')) {
    // Shown only from here, as the button does nothing without the script.
    button.hidden = false;
    button.addEventListener('click', () => window.print());
  }
  for (const form of document.querySelectorAll('form[data-confirm]')) {
    form.addEventListener('submit', (event) => {
      if (!window.confirm(form.dataset.confirm)) event.preventDefault();
    });
  }

  // ---- the new-order badge and sound ----
  const ordersBadge = document.getElementById('orders-badge');
  const onOrdersList = location.pathname === '/staff/orders';
  // A missing entry or blocked storage counts as 0.
  const newOrders = () => Number(session?.getItem(NEW_ORDERS) || '0');
  // on the list itself the orders appear at once; the badge counts those that came since it opened
  let seenHere = 0;
  const showNewOrders = (count) => {
    if (!ordersBadge) return;
    ordersBadge.textContent = count > 0 ? String(count) : '';
    ordersBadge.hidden = count === 0;
  };
  // Opening the list counts as having seen the orders, so this tab's stored count starts over.
  if (onOrdersList) session?.removeItem(NEW_ORDERS);
  showNewOrders(onOrdersList ? 0 : newOrders());

  const soundToggle = document.getElementById('sound-toggle');
  const soundBox = document.getElementById('sound-on');
  if (soundToggle && soundBox) {
    soundToggle.hidden = false;
    soundBox.checked = local?.getItem(SOUND) === 'on';
    soundBox.addEventListener('change', () => local?.setItem(SOUND, soundBox.checked ? 'on' : 'off'));
  }
  // One audio context is made at the first chime and reused for later ones.
  let audio = null;
  const chime = () => {
    // Read at each chime, so a switch flipped in another tab of the same browser takes effect here
    // too.
    if (local?.getItem(SOUND) !== 'on') return;
    try {
      audio = audio || new AudioContext();
      const tone = audio.createOscillator();
      const gain = audio.createGain();
      tone.frequency.value = 880;
      gain.gain.setValueAtTime(0.15, audio.currentTime);
      // An exponential ramp cannot end at zero, so the tone fades to a barely audible level before
      // it stops.
      gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.4);
      tone.connect(gain).connect(audio.destination);
      tone.start();
      tone.stop(audio.currentTime + 0.4);
    } catch {
      // a browser without audio just shows the badge
    }
  };

  // ---- live regions: parts of the page fetched again when something changes ----
  let refreshTimer = 0;
  // Waits 250 ms and restarts the wait on each call, so a burst of events leads to one fetch.
  const refreshRegions = () => {
    clearTimeout(refreshTimer);
    refreshTimer = setTimeout(async () => {
      try {
        const answer = await fetch(location.href, {
          headers: { accept: 'text/html' },
          credentials: 'same-origin',
        });
        // After a redirect the answer is a different page, so the current regions stay.
        if (!answer.ok || answer.redirected) return;
        const fresh = new DOMParser().parseFromString(await answer.text(), 'text/html');
        for (const region of document.querySelectorAll('[data-live-region]')) {
          const next = fresh.querySelector(`[data-live-region="${region.dataset.liveRegion}"]`);
          // Regions are matched by name; one that the fresh page lacks is left in place.
          if (next) region.replaceWith(next);
        }
        const badge = fresh.getElementById('chats-badge');
        const chatsBadge = document.getElementById('chats-badge');
        if (badge && chatsBadge) chatsBadge.replaceWith(badge);
      } catch {
        // the next change tries again
      }
    }, 250);
  };
  const hasRegion = (name) => document.querySelector(`[data-live-region="${name}"]`) !== null;

  // ---- the conversation page ----
  const list = document.getElementById('messages');
  // 0 means no conversation is open: markRead then does nothing.
  const conversationId = list ? Number(list.dataset.conversation) : 0;
  // Ids already on the page. The same message can come from the reply's answer, the channel and
  // catchUp, and this set keeps it from being added twice.
  const shown = new Set();
  for (const item of document.querySelectorAll('[data-message]')) shown.add(Number(item.dataset.message));
  // Gives 0 for an empty conversation, so catchUp then asks for everything after 0.
  const lastShown = () => Math.max(0, ...shown);
  const thread = document.getElementById('thread');
  const toNewest = () => {
    if (thread) thread.scrollTop = thread.scrollHeight;
  };

  // Names are appended as text, not parsed as HTML. The left-to-right direction keeps date and
  // time in order within Arabic text.
  const label = (name, iso) => {
    const small = document.createElement('small');
    const time = document.createElement('time');
    time.dir = 'ltr';
    time.dateTime = iso;
    time.textContent = baghdadTime(iso);
    small.append(`${name} · `, time);
    return small;
  };
  const storeLabel = (staffName) => (staffName ? `المتجر · ${staffName}` : 'المتجر');
  const addMessage = (message, staffName) => {
    if (!list) return;
    if (shown.has(message.id)) {
      // the live echo may arrive before the reply's own answer, which names who wrote it
      const who = staffName && list.querySelector(`[data-message="${message.id}"] small`);
      if (who) who.replaceWith(label(storeLabel(staffName), message.created_at));
      return;
    }
    shown.add(message.id);
    document.getElementById('empty')?.remove();
    const fromCustomer = message.sender_type === 'customer';
    const item = document.createElement('li');
    item.className = `msg ${fromCustomer ? 'customer' : 'store'} live-new`;
    item.dataset.message = String(message.id);
    const who = label(fromCustomer ? 'الزبون' : storeLabel(staffName), message.created_at);
    const text = document.createElement('div');
    // Set as text, so markup typed by a customer is shown and not run. A message with no body gets
    // the photo label.
    text.textContent = message.body ?? '📷 صورة';
    item.append(who, text);
    list.append(item);
    toNewest();
  };
  // A hidden tab does not mark messages as read; the visibilitychange listener calls this again
  // when the tab comes back.
  const markRead = () => {
    if (conversationId && document.visibilityState === 'visible') {
      formPost(`/staff/chats/${conversationId}/read`, {}).catch(() => undefined);
    }
  };
  // Asks for messages after the highest id shown. It runs after each successful subscription,
  // which fills the gap left by a lost connection.
  const catchUp = async () => {
    if (!list) return;
    try {
      const answer = await fetch(`/staff/chats/${conversationId}/messages?after=${lastShown()}`, {
        headers: { accept: 'application/json' },
        credentials: 'same-origin',
      });
      if (!answer.ok) return;
      const { data } = await answer.json();
      for (const message of data) addMessage(message, message.staff_name);
    } catch {
      // shown at the next change
    }
  };

  const form = document.getElementById('reply-form');
  const input = document.getElementById('reply');
  const failure = document.getElementById('reply-error');
  if (form && input) {
    toNewest();
    input.addEventListener('keydown', (event) => {
      // requestSubmit fires the submit event, which form.submit() would not, so the handler below
      // takes over.
      if (event.key === 'Enter' && (event.ctrlKey || event.metaKey)) form.requestSubmit();
    });
    form.addEventListener('submit', async (event) => {
      event.preventDefault();
      const text = input.value.trim();
      if (text === '') return;
      const button = form.querySelector('button[type="submit"]');
      button.disabled = true;
      failure.hidden = true;
      try {
        const answer = await formPost(form.action, { body: text });
        const reply = await answer.json();
        // A failed HTTP status and a body without a true status both end in the catch. The input
        // is cleared only after success, so a failed reply stays there to be sent again.
        if (!answer.ok || !reply.status) throw new Error(reply.message || 'تعذر إرسال الرد');
        addMessage(reply.data, reply.data.staff_name);
        input.value = '';
      } catch (error) {
        failure.textContent = error instanceof Error && error.message ? error.message : 'تعذر إرسال الرد';
        failure.hidden = false;
      } finally {
        button.disabled = false;
        input.focus();
      }
    });
    document.addEventListener('visibilitychange', markRead);
  }

  // ---- what arrives on the desk's channel ----
  const onEvent = (event, data) => {
    if (event === 'order.placed') {
      if (hasRegion('orders')) refreshRegions();
      if (onOrdersList) {
        // On the list the count lives in memory and ends with the page; elsewhere it goes to
        // session storage and survives moving between pages.
        seenHere += 1;
        showNewOrders(seenHere);
      } else {
        session?.setItem(NEW_ORDERS, String(newOrders() + 1));
        showNewOrders(newOrders());
      }
      chime();
    } else if (event === 'order.changed') {
      const shownOrder = document.querySelector('[data-live-region="order"]');
      // An order page refreshes only for its own order, told by the id in the address.
      if (hasRegion('orders') || (shownOrder && location.pathname === `/staff/orders/${data.id}`))
        refreshRegions();
    } else if (event === 'message.sent') {
      if (data.conversation_id === conversationId) {
        // No staff name is passed, so a store message is first labelled without one; the reply's
        // answer fills it in.
        addMessage(data);
        if (data.sender_type === 'customer') markRead();
      } else refreshRegions();
    } else if (event === 'conversation.read') {
      refreshRegions();
    }
  };

  // ---- the Pusher-protocol connection ----
  if (!key || !('WebSocket' in window)) return;
  const CHANNEL = 'private-staff';
  let retry = 1000;
  let pingTimer = 0;
  const connect = () => {
    const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
    const socket = new WebSocket(
      `${scheme}://${location.host}/app/${encodeURIComponent(key)}?protocol=7&client=staff-desk&version=1&flash=false`,
    );
    let activity = 120000;
    const keepAlive = () => {
      // Any incoming frame restarts the timer, so a ping goes out only after a silence of that
      // length. It keeps the connection from being dropped as idle.
      clearTimeout(pingTimer);
      pingTimer = setTimeout(() => socket.send(JSON.stringify({ event: 'pusher:ping', data: {} })), activity);
    };
    socket.addEventListener('message', async (message) => {
      keepAlive();
      let frame;
      try {
        frame = JSON.parse(message.data);
      } catch {
        return;
      }
      // The Pusher protocol usually sends data as a JSON string inside the JSON frame, so it is
      // parsed a second time; an empty string becomes an empty object.
      const data = typeof frame.data === 'string' ? JSON.parse(frame.data || '{}') : frame.data;
      if (frame.event === 'pusher:connection_established') {
        // The server states its timeout in seconds: 30 gives 30000 ms, 5 is raised to 10000, and a
        // missing or zero value falls back to 120000.
        activity = Math.max(10, Number(data.activity_timeout) || 120) * 1000;
        // A private channel needs an authorisation tied to this socket's id, so a new one is
        // fetched for each connection.
        const answer = await formPost('/staff/realtime/auth', {
          socket_id: data.socket_id,
          channel_name: CHANNEL,
        });
        if (!answer.ok) {
          // Closing leads to the close listener, which plans the next attempt.
          socket.close();
          return;
        }
        const { auth } = await answer.json();
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: CHANNEL, auth } }));
      } else if (frame.event === 'pusher_internal:subscription_succeeded') {
        // The delay is reset only once the subscription succeeds, so connections that open but are
        // refused keep backing off.
        retry = 1000;
        body.dataset.live = 'on';
        catchUp();
      } else if (frame.event === 'pusher:ping') {
        socket.send(JSON.stringify({ event: 'pusher:pong', data: {} }));
      } else if (frame.channel === CHANNEL) {
        onEvent(frame.event, data);
      }
    });
    socket.addEventListener('close', () => {
      body.dataset.live = 'off';
      clearTimeout(pingTimer);
      setTimeout(connect, retry);
      // The delay doubles after each close: 1, 2, 4, 8 and 16 seconds, then 30 at most.
      retry = Math.min(retry * 2, 30000);
    });
  };
  connect();
})();
