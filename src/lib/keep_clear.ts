import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/** Where a view lies in the window, as `measureInWindow` reports it. */
export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Measurable = Pick<View, 'measureInWindow'>;

const registered = new Set<{ current: Measurable | null }>();

/**
 * Marks a view the player must be able to tap (a screen's action button, a
 * totals bar with its button): a message bar keeps clear of it. Give the
 * returned ref to the view.
 */
export function useKeepClear<T extends Measurable>() {
  const ref = useRef<T>(null);
  useEffect(() => {
    registered.add(ref);
    return () => {
      registered.delete(ref);
    };
  }, []);
  return ref;
}

/** Where every marked view on the screen lies now; views not laid out (or off the screen) are left out. */
export function keepClearRects(): Promise<WindowRect[]> {
  const views = [...registered].map((ref) => ref.current).filter((view): view is Measurable => view !== null);
  return Promise.all(
    views.map(
      (view) =>
        new Promise<WindowRect | undefined>((resolve) => {
          // A view the platform cannot measure answers nothing: it counts as absent.
          const timer = setTimeout(() => resolve(undefined), 100);
          view.measureInWindow((x, y, width, height) => {
            clearTimeout(timer);
            resolve(width > 0 && height > 0 ? { x, y, width, height } : undefined);
          });
        }),
    ),
  ).then((rects) => rects.filter((rect): rect is WindowRect => rect !== undefined));
}

/**
 * How far above the window's bottom a bottom message bar must sit so that it
 * covers none of `clear`: from `bottom` (its usual place) up past every rect
 * it would otherwise overlap.
 */
export function bottomClearOf(clear: readonly WindowRect[], windowHeight: number, bottom: number, barHeight: number): number {
  let offset = bottom;
  // Each move can bring the bar over another rect higher up: repeat until it rests.
  for (let moved = true; moved; ) {
    moved = false;
    const barTop = windowHeight - offset - barHeight;
    const barBottom = windowHeight - offset;
    for (const rect of clear) {
      if (rect.y < barBottom && rect.y + rect.height > barTop) {
        offset = windowHeight - rect.y + 8;
        moved = true;
      }
    }
  }
  return offset;
}
