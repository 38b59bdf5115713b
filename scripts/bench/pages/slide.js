// The bound of a push: a bare 300 ms slide of two plain pages, started by the tap and ended by a
// timer of the slide's length that hides the page left, as the app's navigation does.
const SLIDE_MS = 300;
const [first, second] = document.querySelectorAll('.page');

function slide(incoming, outgoing, backwards) {
  const moves = backwards
    ? [[incoming, '-100%', '0'], [outgoing, '0', '100%']]
    : [[incoming, '100%', '0'], [outgoing, '0', '-100%']];
  incoming.style.display = 'block';
  for (const [el, from] of moves) {
    el.style.transition = 'none';
    el.style.transform = `translateX(${from})`;
  }
  incoming.getBoundingClientRect();
  for (const [el, , to] of moves) {
    el.style.transition = `transform ${SLIDE_MS}ms ease-out`;
    el.style.transform = `translateX(${to})`;
  }
  setTimeout(() => {
    for (const [el] of moves) {
      el.style.transition = '';
      el.style.transform = '';
    }
    outgoing.style.display = 'none';
  }, SLIDE_MS);
}

document.querySelector('.push').addEventListener('pointerup', () => slide(second, first, false));
document.querySelector('.pop').addEventListener('pointerup', () => slide(first, second, true));
window.__slideReady = true;
