/**
 * Starts fetching the picture a screen opens on, ahead of the view that
 * shows it and first in the browser's line (the view's own request then
 * comes from the HTTP cache). Plain page code: the picture component's
 * package travels with the screens, which are still on their way.
 */
const onTheirWay = new Set<HTMLImageElement>();

export function warmLeadingPicture(url: string): void {
  if (!url || typeof Image !== 'function') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.decoding = 'async';
  // Held until it has arrived, so that nothing drops the download meanwhile.
  onTheirWay.add(picture);
  const done = () => onTheirWay.delete(picture);
  picture.onload = done;
  picture.onerror = done;
  picture.src = url;
}
