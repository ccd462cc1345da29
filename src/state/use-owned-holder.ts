import { useEffect, useEffectEvent, useState } from "react";

/**
 * A holder made on the view's first render and closed when the view goes away. Its making only
 * sets fields: it subscribes to nothing and starts no work. When the view's effects are mounted
 * again (StrictMode does so in development, to check that they can be), the holder closed on
 * the way is made afresh.
 */
export function useOwnedHolder<H extends { readonly closed: boolean; close(): void }>(make: () => H): H {
  const [holder, replace] = useState(make);
  const remake = useEffectEvent(() => replace(make));
  useEffect(() => {
    if (holder.closed) {
      // Only a second mount of the same view finds its holder closed; it renders once more.
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the closed holder must not be drawn again
      remake();
      return;
    }
    return () => holder.close();
  }, [holder]);
  return holder;
}
