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

  const show = (live) => {
    rate.textContent = live.rate === null ? '–' : String(live.rate);
    percent.textContent = live.percent === null ? '–' : `%${live.percent}`;
    zone.textContent = live.zone === null ? '–' : `${live.zone} · ${live.zone_name}`;
    points.textContent = String(live.effort_points);
    ZONES.forEach((name) => tile.classList.toggle(name, name === live.zone));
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
