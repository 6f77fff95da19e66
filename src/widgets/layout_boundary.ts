import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A box whose inside is laid out on its own, for a field typed into often
 * among many others (a grid's cell). In a browser, a change inside a field
 * (its text as the player types) otherwise lays out every box from the field
 * up to the page, since each of them is a flex box; inside the boundary it
 * lays out the field alone.
 *
 * A browser lays a flex item out together with its container, so `frame` is
 * a plain block, and `inside` (the field itself) fills it, is sized by it and
 * never by its content, and contains its own layout. On a phone, where the
 * field's text is laid out by the platform's own view, both are the usual
 * flex styles.
 */
export const layoutBoundary =
  Platform.OS === 'web'
    ? StyleSheet.create({
        // Styles a browser knows and the style types do not: block display, containment.
        frame: { display: 'block', flex: 1, minWidth: 0, position: 'relative' } as unknown as ViewStyle,
        inside: { contain: 'size layout', display: 'block', height: '100%', position: 'relative', width: '100%' } as unknown as TextStyle,
      })
    : StyleSheet.create({
        frame: { flex: 1, minWidth: 0 },
        inside: { flex: 1 },
      });
