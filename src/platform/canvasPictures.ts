// Pictures drawn through a canvas on the web build: reading a picture address into an image element, and turning
// the canvas back into a picture file with an address of its own.

/** The picture at `src`, decoded; rejects when it cannot be read. `crossOrigin` asks for a CORS read. */
export function loadImage(src: string, { crossOrigin = false }: { crossOrigin?: boolean } = {}): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    if (crossOrigin) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = src;
  });
}

/** The canvas as a picture file (JPEG unless `mime` says otherwise), answered as an object address. */
export async function canvasToObjectUrl(canvas: HTMLCanvasElement, quality: number, { mime = 'image/jpeg', failure = 'No picture made' } = {}): Promise<string> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, quality));
  if (!blob) throw new Error(failure);
  return URL.createObjectURL(blob);
}
