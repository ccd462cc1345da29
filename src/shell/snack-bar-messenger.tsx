import { Snackbar, SnackbarContent } from "@mui/material";
import { createContext, useCallback, useContext, useMemo, useRef, useState, type PointerEvent, type ReactNode } from "react";

/** How long a snack bar stays. */
export const snackBarDurationMs = 4000;

/** A downward drag of this many pixels dismisses a snack bar. */
const swipeDismissPx = 24;

export interface SnackBarRequest {
  readonly message: string;
  /** "error" shows the colour scheme's error colour with its on-error text; "normal" the snack bar's usual colours. */
  readonly tone: "normal" | "error";
}

/** Shows snack bars one after another at the foot of the page. */
export interface SnackBarMessenger {
  /** Queues a snack bar behind the one showing, if any. */
  show(request: SnackBarRequest): void;
  /** Dismisses the snack bar showing, so the next in the queue, if any, shows. */
  hideCurrent(): void;
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error("useSnackBarMessenger outside a SnackBarHost");
  return messenger;
}

interface Queued extends SnackBarRequest {
  readonly key: number;
}

/** Provides a messenger to its children and shows its snack bars. */
export function SnackBarHost({ children }: { children: ReactNode }): ReactNode {
  const [queue, setQueue] = useState<readonly Queued[]>([]);
  const nextKey = useRef(1);

  const messenger = useMemo<SnackBarMessenger>(
    () => ({
      show(request) {
        const key = nextKey.current++;
        setQueue((q) => [...q, { ...request, key }]);
      },
      hideCurrent() {
        setQueue((q) => q.slice(1));
      },
    }),
    [],
  );

  const current = queue[0];
  const dismiss = useCallback((key: number) => setQueue((q) => (q[0]?.key === key ? q.slice(1) : q)), []);

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && <SnackBarView key={current.key} bar={current} onDismiss={() => dismiss(current.key)} />}
    </MessengerContext.Provider>
  );
}

function SnackBarView({ bar, onDismiss }: { bar: Queued; onDismiss: () => void }): ReactNode {
  const start = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current !== null && e.clientY - start.current > swipeDismissPx) {
      start.current = null;
      onDismiss();
    }
  };
  const onPointerEnd = () => {
    start.current = null;
  };
  return (
    <Snackbar
      open
      autoHideDuration={snackBarDurationMs}
      // A tap elsewhere on the page leaves the snack bar in place; only time and a swipe remove it.
      onClose={(_event, reason) => {
        if (reason !== "clickaway") onDismiss();
      }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
    >
      <SnackbarContent
        role="status"
        data-tone={bar.tone}
        message={bar.message}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={[
          { touchAction: "none", width: "100%" },
          bar.tone === "error" && ((theme) => ({ backgroundColor: theme.palette.error.main, color: theme.palette.error.contrastText })),
        ]}
      />
    </Snackbar>
  );
}
