import type { MarkupDrawingProps, OutlineDrawingProps } from './svg_drawing_types';

/*
 * In the browser the pictures are the page's own SVG elements: the markup is
 * the app's own (svg_assets.ts), so it goes in as it is, and the bundle does
 * without a library that would rebuild the same elements from a parse.
 */

const filled = new Map<string, string>();

/** The markup with its root sized to the box it is placed in, stretched to fill it. */
function fillingMarkup(markup: string): string {
  let sized = filled.get(markup);
  if (sized === undefined) {
    sized = markup.replace(
      /^<svg\b([^>]*)>/,
      (_, attributes: string) => `<svg${attributes.replace(/\s(?:width|height|preserveAspectRatio)="[^"]*"/g, '')} width="100%" height="100%" preserveAspectRatio="none">`,
    );
    filled.set(markup, sized);
  }
  return sized;
}

export function MarkupDrawing({ markup, color }: MarkupDrawingProps) {
  return <div style={{ color: color as string, display: 'flex', height: '100%', width: '100%' }} dangerouslySetInnerHTML={{ __html: fillingMarkup(markup) }} />;
}

export function OutlineDrawing({ width, height, rect, color, lineWidth, dashes }: OutlineDrawingProps) {
  return (
    <svg width={width} height={height} aria-hidden style={{ left: 0, pointerEvents: 'none', position: 'absolute', top: 0 }}>
      <rect {...rect} fill="none" stroke={color} strokeWidth={lineWidth} strokeDasharray={dashes} />
    </svg>
  );
}
