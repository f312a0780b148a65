// The splash the page itself carries (index.html): on screen from the first paint until the app's first drawing.

const ID = 'boot-splash';

/** Gives the page's splash the look's page colour, as the app's own splash would have. */
export function tintBootSplash(background: string, doc: Document = document): void {
  const el = doc.getElementById(ID);
  if (el) el.style.background = background;
}

/** Takes the page's splash away; the app calls it in its first commit, which draws its own splash or screen. */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(ID)?.remove();
}
