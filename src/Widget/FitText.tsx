import { useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

interface FitTextProps extends Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> {
  /** The least share of its size the text is set at; past it, it ends in an ellipsis. */
  minimumScale?: number;
}

/**
 * One line that sets itself smaller when it is wider than its box: a figure
 * of many digits, which no line break can help, keeps to its box and leaves
 * room for what stands beside it. The phone does this itself
 * (`adjustsFontSizeToFit`); the browser, which does not, measures the line.
 */
export function FitText({ minimumScale = 0.5, ...props }: FitTextProps) {
  if (Platform.OS !== 'web') {
    return (
      <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumScale} />
    );
  }
  // A new text, or a box of another width, is measured afresh from the full size.
  return <WebFitText key={String(props.children)} minimumScale={minimumScale} {...props} />;
}

const DEFAULT_FONT_SIZE = 14;

function WebFitText({ minimumScale, style, onLayout, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  const width = useRef(0);
  const size = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;

  // After each draw: the line's width at full size is what it needs now over
  // the scale it is set at; the box's width over that is the scale to take,
  // a little less, so that rounding never leaves a line one pixel too wide.
  const fit = () => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !node.clientWidth || !node.scrollWidth) return;
    const needed = node.scrollWidth / scale;
    const room = node.clientWidth / needed;
    const overflows = node.scrollWidth > node.clientWidth;
    if (overflows) setScale(Math.max(minimumScale ?? 0, Math.min(scale * 0.99, room * 0.98)));
    else if (room > scale + 0.02 && scale < 1) setScale(Math.min(1, room * 0.98));
  };
  useLayoutEffect(fit);

  return (
    <Text
      ref={ref}
      {...props}
      numberOfLines={1}
      style={[style, { fontSize: size * scale }]}
      onLayout={(event) => {
        onLayout?.(event);
        const now = event.nativeEvent.layout.width;
        // A wider box may hold the text at a larger size again.
        const grew = now > width.current + 1 && scale < 1;
        width.current = now;
        if (grew) setScale(1);
        else fit();
      }}
    />
  );
}
