import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';

import { FONT_SCALE_STORAGE_KEY } from '../Utill/sharedNames';

/**
 * The browser has no system font scale. For looking at the app as a phone
 * with large text shows it, the web build reads a scale at start-up from the
 * page address (`?fontScale=1.3`) or from the tab's session storage
 * (`FONT_SCALE_STORAGE_KEY`), and applies it as Android does: every font size and
 * line height of a text or an input times the scale, capped by the element's
 * `maxFontSizeMultiplier`, none for `allowFontScaling={false}`.
 */
export function readFontScale(address: string, stored: string | null): number {
  const raw = new URLSearchParams(address).get('fontScale') ?? stored;
  const scale = Number(raw);
  return raw && Number.isFinite(scale) && scale >= 0.5 && scale <= 3 ? scale : 1;
}

interface ScalableProps {
  style?: unknown;
  allowFontScaling?: boolean | null;
  maxFontSizeMultiplier?: number | null;
}

/** The multiplier a text gets under `scale`, as Android works it out. */
export function textMultiplier(scale: number, props: ScalableProps): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
}

type Render = (props: ScalableProps, ref: unknown) => ReactNode;

/** Wraps a host component's render so its font sizes follow `scale`. */
function scaleFontsOf(component: unknown, scale: number) {
  const forwardRef = component as { render?: Render };
  const render = forwardRef.render;
  if (typeof render !== 'function') return;
  forwardRef.render = (props, ref) => {
    const k = textMultiplier(scale, props);
    if (k === 1) return render(props, ref);
    const { fontSize, lineHeight } = StyleSheet.flatten(props.style as TextStyle) ?? {};
    const scaled: TextStyle = {};
    if (typeof fontSize === 'number') scaled.fontSize = fontSize * k;
    if (typeof lineHeight === 'number') scaled.lineHeight = lineHeight * k;
    return render({ ...props, style: [props.style, scaled] }, ref);
  };
}

function startUpScale(): number {
  try {
    return readFontScale(
      window.location.search,
      window.sessionStorage.getItem(FONT_SCALE_STORAGE_KEY),
    );
  } catch {
    return 1;
  }
}

/** The scale this page was started with (1 unless asked for). */
export const fontScale = startUpScale();

/** The font scale, fixed for the page's life in the browser. */
export function useFontScale(): number {
  return fontScale;
}

if (fontScale !== 1) {
  scaleFontsOf(Text, fontScale);
  scaleFontsOf(TextInput, fontScale);
}
