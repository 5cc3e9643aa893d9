import { useCallback, useEffect, useRef, useState, type RefCallback, type RefObject } from 'react';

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
 * Focuses the layer's first heading that takes the focus (hidden ones do not),
 * else its first control that does (nor do disabled ones), else the layer
 * itself; a field that took the focus as it was drawn keeps it.
 */
function takeFocus(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  for (const heading of layer.querySelectorAll<HTMLElement>(headings)) {
    heading.tabIndex = -1;
    if (focusOn(heading)) return;
  }
  for (const target of [...layer.querySelectorAll<HTMLElement>(controls), layer]) {
    if (focusOn(target)) return;
  }
}

function focusOn(target: HTMLElement | null): boolean {
  target?.focus({ preventScroll: true });
  return target !== null && document.activeElement === target;
}

/** Whether the focus was lost with the element that had it, e.g. a loading view replaced by the content. */
const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/** Whether the element can no longer hold the focus: gone from the page, or disabled, which the browser drops it from. */
const letGo = (element: Element | null) => element === null || !element.isConnected || element.matches(':disabled');

/**
 * The test id of what stands for the opener once it is redrawn, e.g. a card
 * moved to another list: its own, or else its nearest holder's when it was
 * that holder's first control.
 */
function standInId(opener: Element | null): string | null {
  const holder = opener?.closest('[data-testid]');
  if (!holder || (holder !== opener && holder.querySelector(controls) !== opener)) return null;
  return holder.getAttribute('data-testid');
}

/**
 * Back to the opener; when it has left the page, to what stands for it, the
 * element with its test id or that element's first control. Else the focus
 * is left lost, for the layer uncovered beneath to take it.
 */
function giveFocusBack(opener: Element | null, standIn: string | null): void {
  if (opener instanceof HTMLElement && opener.isConnected) {
    opener.focus({ preventScroll: true });
    return;
  }
  if (standIn === null) return;
  const selector = `[data-testid="${standIn.replace(/["\\]/g, '\\$&')}"]`;
  for (const candidate of document.querySelectorAll<HTMLElement>(selector)) {
    if (focusOn(candidate) || focusOn(candidate.querySelector<HTMLElement>(controls))) return;
  }
}

/**
 * A layer that was covered takes the focus when it is uncovered and what
 * covered it gave the focus back to nothing.
 */
export function useFocusWhenUncovered(layer: RefObject<HTMLElement | null>, covered: boolean): void {
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered && layer.current && focusLost()) takeFocus(layer.current);
    wasCovered.current = covered;
  }, [covered, layer]);
}

/**
 * A layer whose content is swapped in place (the steps of a tab) takes the
 * focus when the content changes and the focus went with the old content.
 */
export function useFocusOnSwap(layer: RefObject<HTMLElement | null>, content: unknown): void {
  const shown = useRef(content);
  useEffect(() => {
    if (shown.current === content) return;
    shown.current = content;
    if (layer.current && focusLost()) takeFocus(layer.current);
  }, [content, layer]);
}

/**
 * The focus of an opened screen: the top one takes it when it opens and
 * whenever the element that last had it inside it goes away (or is
 * disabled); it goes back to the control that opened the screen when the
 * screen closes. Returns the ref for the screen's outer element.
 */
export function useScreenFocus(titleId: string, covered: boolean): RefCallback<HTMLElement> {
  // Read before the screen is drawn: the opener is made inert as it is.
  const [opener] = useState(() => document.activeElement);
  const [standIn] = useState(() => standInId(opener));
  const layer = useRef<HTMLElement | null>(null);
  const isCovered = useRef(covered);

  useEffect(() => {
    isCovered.current = covered;
  }, [covered]);
  useFocusWhenUncovered(layer, covered);

  useEffect(() => () => giveFocusBack(opener, standIn), [opener, standIn]);

  return useCallback(
    (node: HTMLElement | null) => {
      layer.current = node;
      if (!node) return;
      let focused: Element | null = null;
      const remember = (event: FocusEvent) => {
        focused = event.target instanceof Element ? event.target : null;
      };
      node.addEventListener('focusin', remember);
      label(node, titleId, opener);
      if (!isCovered.current) takeFocus(node);
      const watch = new MutationObserver(() => {
        label(node, titleId, opener);
        // Tab leaves the body focused for a moment, while the control left redraws (its ripple): that is no loss.
        if (!isCovered.current && focusLost() && letGo(focused)) takeFocus(node);
      });
      watch.observe(node, { childList: true, subtree: true });
      return () => {
        watch.disconnect();
        node.removeEventListener('focusin', remember);
        layer.current = null;
      };
    },
    [titleId, opener],
  );
}
