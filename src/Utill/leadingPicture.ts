import { Image } from 'expo-image';

/**
 * Starts fetching the picture a screen opens on into the picture cache, ahead
 * of the view that shows it: the view then finds it there. A picture that
 * cannot be fetched now is simply fetched by the view, as any other.
 */
export function warmLeadingPicture(url: string): void {
  if (!url) return;
  Promise.resolve()
    .then(() => Image.prefetch(url, 'memory-disk'))
    .catch(() => {
      // The view fetches it and shows its own failure.
    });
}
