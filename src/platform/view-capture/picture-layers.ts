// Pictures a view capture may not see: a player that draws into its own layer (LibVLC on iOS)
// comes out as one flat colour. Such a player registers here with where it draws and how it
// takes its own snapshot; a blank capture over it takes that snapshot instead.

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PictureLayer {
  /** Where the picture is on screen now (window coordinates); null while it shows none. */
  frame(): Promise<WindowRect | null>;
  /** The player's own still of the picture (image bytes, JPEG from LibVLC). */
  snapshot(): Promise<Uint8Array>;
}

const layers = new Set<PictureLayer>();

export function addPictureLayer(layer: PictureLayer): () => void {
  layers.add(layer);
  return () => {
    layers.delete(layer);
  };
}

const overlap = (a: WindowRect, b: WindowRect) =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** The registered picture covering most of `target`, if one covers at least half of it. */
export async function pictureLayerUnder(target: WindowRect): Promise<PictureLayer | undefined> {
  const area = target.width * target.height;
  if (area <= 0) return undefined;
  let best: { layer: PictureLayer; covered: number } | undefined;
  for (const layer of [...layers]) {
    const frame = await layer.frame().catch(() => null);
    const covered = frame ? overlap(frame, target) : 0;
    if (covered >= area / 2 && (!best || covered > best.covered)) best = { layer, covered };
  }
  return best?.layer;
}
