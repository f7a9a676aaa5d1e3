import {
  useCallback,
  useEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';

import type { PageViewProps } from './types';

/** A mouse drag shorter than this share of the width springs back. */
const DRAG_THRESHOLD = 0.15;
/** One wheel gesture moves one page; further wheel events within this time are ignored. */
const WHEEL_PAUSE_MS = 450;

/**
 * The web pager: a scroll-snap strip, so touch swipes and trackpads page
 * natively; a mouse drags it, the wheel and the arrow, Page and Home/End keys
 * step it. It stops at both ends.
 */
export function PageView({ children, label, onPageSelected, testID }: PageViewProps) {
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startX: number; startLeft: number } | null>(null);
  const lastWheel = useRef(0);
  const current = useRef(0);
  // The page being scrolled to; keys and the wheel step from it, not from the page still in view.
  const target = useRef(0);
  const count = children.length;

  const pageWidth = () => strip.current?.clientWidth || 1;

  const goTo = useCallback(
    (index: number, smooth = true) => {
      const node = strip.current;
      if (!node) return;
      target.current = Math.max(0, Math.min(count - 1, index));
      node.scrollTo({
        left: target.current * node.clientWidth,
        behavior: smooth ? 'smooth' : 'auto',
      });
    },
    [count],
  );

  // Arrow keys work at once: the pager takes the focus when it appears
  // (React's autoFocus covers form controls only).
  useEffect(() => {
    strip.current?.focus({ preventScroll: true });
  }, []);

  // Report the page once scrolling has settled on it.
  useEffect(() => {
    const node = strip.current;
    if (!node) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(() => {
        const index = Math.round(node.scrollLeft / (node.clientWidth || 1));
        if (drag.current) return;
        target.current = index;
        if (index !== current.current) {
          current.current = index;
          onPageSelected?.(index);
        }
      }, 80);
    };
    // Keep the page in view when the window is resized.
    const onResize = () => goTo(current.current, false);
    node.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(settle);
      node.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
    };
  }, [goTo, onPageSelected]);

  // The wheel is handled natively (not through React) so it may be cancelled.
  useEffect(() => {
    const node = strip.current;
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      // Horizontal trackpad swipes scroll natively; a vertical wheel steps pages.
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      event.preventDefault();
      const now = Date.now();
      if (now - lastWheel.current < WHEEL_PAUSE_MS) return;
      lastWheel.current = now;
      goTo(target.current + (event.deltaY > 0 ? 1 : -1));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [goTo]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowRight: 1, PageDown: 1, ArrowLeft: -1, PageUp: -1 };
    if (event.key === 'Home') goTo(0);
    else if (event.key === 'End') goTo(count - 1);
    else if (event.key in steps) goTo(target.current + (steps[event.key] ?? 0));
    else return;
    event.preventDefault();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const node = strip.current;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !node) return;
    // Buttons inside a page keep their own clicks.
    if ((event.target as HTMLElement).closest('[role="button"]')) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startLeft: node.scrollLeft,
    };
    node.setPointerCapture(event.pointerId);
    node.style.scrollSnapType = 'none';
    node.style.cursor = 'grabbing';
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const node = strip.current;
    const state = drag.current;
    if (!node || !state || state.pointerId !== event.pointerId) return;
    node.scrollLeft = state.startLeft - (event.clientX - state.startX);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const node = strip.current;
    const state = drag.current;
    if (!node || !state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    const moved = state.startX - event.clientX;
    const from = Math.round(state.startLeft / pageWidth());
    const step = Math.abs(moved) > pageWidth() * DRAG_THRESHOLD ? Math.sign(moved) : 0;
    node.style.cursor = '';
    goTo(from + step);
    // Snapping comes back once the smooth scroll has landed on a page.
    setTimeout(() => {
      if (!drag.current) node.style.scrollSnapType = '';
    }, 400);
  };

  return (
    <div
      ref={strip}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      data-testid={testID}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      style={styles.strip}
    >
      {children.map((page, index) => (
        <div
          key={index}
          role="group"
          aria-roledescription="slide"
          aria-label={`${index + 1} / ${count}`}
          style={styles.page}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

const styles: Record<'strip' | 'page', CSSProperties> = {
  strip: {
    display: 'flex',
    flexDirection: 'row',
    flex: 1,
    width: '100%',
    height: '100%',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
    outline: 'none',
    cursor: 'grab',
    userSelect: 'none',
    touchAction: 'pan-x',
  },
  page: {
    flex: '0 0 100%',
    width: '100%',
    height: '100%',
    scrollSnapAlign: 'start',
    scrollSnapStop: 'always',
    position: 'relative',
    display: 'flex',
  },
};
