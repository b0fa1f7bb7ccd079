// The member's live tile on the player: polls the lesson's last heart rate every 2 s while the page is shown.
(() => {
  'use strict';
  const tile = document.querySelector('[data-live]');
  if (!tile) return;
  const address = tile.getAttribute('data-live');
  const rate = document.getElementById('live-rate');
  const percent = document.getElementById('live-percent');
  const zone = document.getElementById('live-zone');
  const points = document.getElementById('live-points');
  const ZONES = ['Z1', 'Z2', 'Z3', 'Z4', 'Z5'];
  let asking = false;

  // Text and class are written only when they change, so a poll between two posts costs no style or layout.
  const put = (element, text) => {
    if (element.textContent !== text) element.textContent = text;
  };
  const show = (live) => {
    put(rate, live.rate === null ? '–' : String(live.rate));
    put(percent, live.percent === null ? '–' : `%${live.percent}`);
    put(zone, live.zone === null ? '–' : `${live.zone} · ${live.zone_name}`);
    put(points, String(live.effort_points));
    ZONES.forEach((name) => {
      if (tile.classList.contains(name) !== (name === live.zone)) tile.classList.toggle(name);
    });
  };

  // One request at a time: a slow reply delays the next poll instead of piling requests up.
  const poll = () => {
    if (asking || document.hidden) return;
    asking = true;
    fetch(address, { cache: 'no-store', credentials: 'omit' })
      .then((reply) => (reply.ok ? reply.json() : null))
      .then((live) => live && show(live))
      .catch(() => undefined)
      .finally(() => {
        asking = false;
      });
  };

  poll();
  setInterval(poll, 2000);
})();
