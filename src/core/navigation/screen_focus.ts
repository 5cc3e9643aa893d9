import { useCallback, useEffect, useRef, useState, type RefCallback } from 'react';

const headings = 'h1, h2, h3, h4, h5, h6';
const controls = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The screen is named by its first heading, which may come only once its data
 * has loaded; a screen without one, by the control that opened it.
 */
function label(layer: HTMLElement, titleId: string, opener: Element | null): void {
  const heading = layer.querySelector(headings);
  const name = heading ?? (opener instanceof HTMLElement && opener !== document.body ? opener : null);
  if (!name) return;
  if (!name.id) name.id = heading ? titleId : `${titleId}-opener`;
  layer.setAttribute('aria-labelledby', name.id);
}

/**
 * Focuses the screen's heading, else its first control that takes the focus
 * (hidden and disabled ones do not), else the screen itself; a field that took
 * the focus as it was drawn keeps it.
 */
function takeFocus(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  const heading = layer.querySelector<HTMLElement>(headings);
  if (heading) heading.tabIndex = -1;
  for (const target of [heading, ...layer.querySelectorAll<HTMLElement>(controls), layer]) {
    target?.focus({ preventScroll: true });
    if (target && document.activeElement === target) return;
  }
}

/** Whether the focus was lost with the element that had it, e.g. a loading view replaced by the content. */
const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * The focus of an opened screen: the top one takes it when it opens and
 * whenever what had it goes away inside it; it goes back to the control that
 * opened the screen when the screen closes. Returns the ref for the screen's
 * outer element.
 */
export function useScreenFocus(titleId: string, covered: boolean): RefCallback<HTMLElement> {
  // Read before the screen is drawn: the opener is made inert as it is.
  const [opener] = useState(() => document.activeElement);
  const layer = useRef<HTMLElement | null>(null);
  const isCovered = useRef(covered);

  useEffect(() => {
    isCovered.current = covered;
    // Uncovered, and the screen above gave the focus back to nothing.
    if (!covered && layer.current && focusLost()) takeFocus(layer.current);
  }, [covered]);

  useEffect(
    () => () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    },
    [opener],
  );

  return useCallback(
    (node: HTMLElement | null) => {
      layer.current = node;
      if (!node) return;
      label(node, titleId, opener);
      if (!isCovered.current) takeFocus(node);
      const watch = new MutationObserver(() => {
        label(node, titleId, opener);
        if (!isCovered.current && focusLost()) takeFocus(node);
      });
      watch.observe(node, { childList: true, subtree: true });
      return () => {
        watch.disconnect();
        layer.current = null;
      };
    },
    [titleId, opener],
  );
}
