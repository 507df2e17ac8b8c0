// One shared audio element: a tap on a sound plays it from the start, a second tap stops it.
const player = new Audio();
let current = null;

document.getElementById('board').addEventListener('click', (event) => {
  const button = event.target.closest('button[data-src]');
  if (!button) return;
  if (button === current && !player.paused) {
    player.pause();
    button.classList.remove('playing');
    return;
  }
  current?.classList.remove('playing');
  current = button;
  button.classList.add('playing');
  player.src = button.dataset.src;
  player.play().catch(() => button.classList.remove('playing'));
});

player.addEventListener('ended', () => current?.classList.remove('playing'));

if ('serviceWorker' in navigator) {
  addEventListener('load', () => navigator.serviceWorker.register('/sw.js'));
}
