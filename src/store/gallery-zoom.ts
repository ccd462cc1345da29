export interface Size {
  readonly x: number;
  readonly y: number;
}

export interface GalleryZoomLevels {
  /** The scale at which the whole image fits the viewport. */
  readonly fit: number;
  /** The scale at which the image covers the whole viewport. */
  readonly cover: number;
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** Starts at the fitting scale; zooms between 0.9 × fit and 2 × cover. */
export function galleryZoomLevels(image: Size, viewport: Size): GalleryZoomLevels {
  const h = viewport.x / image.x;
  const v = viewport.y / image.y;
  const fit = Math.min(h, v);
  const cover = Math.max(h, v);
  return { fit, cover, initial: fit, min: fit * 0.9, max: cover * 2 };
}
