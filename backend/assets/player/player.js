// The lesson clock of the player pages: elapsed and remaining time, the phase, and the end.
(() => {
  'use strict';
  // Pages without a lesson stage leave here, before anything below looks up elements that only a
  // player page has.
  const stage = document.querySelector('[data-duration-s]');
  if (!stage) return;
  const duration = Number(stage.getAttribute('data-duration-s'));
  const started = Date.now();
  const elapsedText = document.getElementById('elapsed');
  const remainingText = document.getElementById('remaining');
  const progress = document.getElementById('progress');
  const phases = [...document.querySelectorAll('[data-phase-until]')];
  const two = (n) => String(n).padStart(2, '0');
  const clock = (seconds) => {
    // Rounds to whole seconds and never goes below zero: 125.4 becomes 02:05. Minutes do not carry
    // into hours, so 3600 shows as 60:00.
    const s = Math.max(0, Math.round(seconds));
    return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
  };
  let timer = null;

  const tick = () => {
    // Measured from the start time rather than counted per tick, so late or skipped ticks cause no
    // drift.
    const elapsed = Math.min(duration, (Date.now() - started) / 1000);
    elapsedText.textContent = clock(elapsed);
    remainingText.textContent = clock(duration - elapsed);
    progress.value = elapsed;
    // Limits are fractions of the duration and the first match wins, so phases must stand in
    // rising order. At 300 of 600 seconds, 0.5 skips a phase ending at 0.5.
    const current = phases.find((phase) => elapsed / duration < Number(phase.dataset.phaseUntil));
    phases.forEach((phase) => phase.classList.toggle('current', phase === current));
    if (elapsed >= duration) {
      clearInterval(timer);
      stage.classList.add('finished');
    }
  };

  tick();
  timer = setInterval(tick, 1000);
})();
