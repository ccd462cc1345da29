import { slot } from "./slot";

/** A rectangle in the viewport's coordinates: where on the screen a share request came from. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  readonly text: string;
  readonly subject?: string;
  readonly origin?: ShareOrigin;
}

/** The platform share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet has taken the request; rejects when there is no sheet or it fails. */
  share(request: ShareRequest): Promise<void>;
}

export const shareSheet = slot<ShareSheet>("shareSheet");

/** The on-screen rectangle of a laid-out element, or undefined when it is not in the page. */
export function screenRectOf(element: Element | null | undefined): ShareOrigin | undefined {
  if (!element || !element.isConnected) return undefined;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
