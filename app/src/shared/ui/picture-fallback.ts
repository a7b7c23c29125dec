/** The app's picture for a logo or photo that is missing. */
export const NO_IMAGE = 'images/no-image.png';

/**
 * An `error` handler for a picture: shows the app's own `picture` instead, once (a
 * missing fallback does not loop).
 */
export function showInstead(picture: string): (event: Event) => void {
  return (event) => {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(picture)) img.src = picture;
  };
}
