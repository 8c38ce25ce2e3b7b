import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createLogger, describeError } from '../../core/log/logger';
import { fetchText } from '../../platform/fileFetcher';
import { SvgImageView } from '../../platform/svgImage';
import { useLatest } from '../../utils/useLatest';

const log = createLogger('media');

/** Time the fetched text waits before it is drawn, so the holding page has settled first. */
export const SVG_DRAW_DELAY_MS = 500;

/** Some servers hand the drawing over with its attribute quotes still escaped. */
export const unescapeQuotes = (text: string): string => text.replace(/\\"/g, '"');

export interface ImageSvgProps {
  width: number;
  height: number;
  url: string;
  onLoadEnd: () => void;
  onError: () => void;
  testID?: string;
}

/**
 * An SVG drawing from outside, drawn as an image: whatever the text holds, no script of it runs and
 * nothing it names is loaded.
 */
export function ImageSvg({
  width,
  height,
  url,
  onLoadEnd,
  onError,
  testID = 'remote-media-svg',
}: ImageSvgProps) {
  // The text is kept with the address it came from, so a new address shows nothing until its own
  // text has arrived.
  const [drawing, setDrawing] = useState<{ url: string; svg: string } | null>(null);
  const svg = drawing && drawing.url === url ? drawing.svg : null;
  const handlersRef = useLatest({ onLoadEnd, onError });

  const fail = useCallback(() => {
    handlersRef.current.onLoadEnd();
    handlersRef.current.onError();
  }, [handlersRef]);

  useEffect(() => {
    if (!url) return undefined;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    fetchText(url).then(
      (text) => {
        if (!active) return;
        const fetched = { url, svg: unescapeQuotes(text) };
        timer = setTimeout(() => setDrawing(fetched), SVG_DRAW_DELAY_MS);
      },
      (error: unknown) => {
        if (!active) return;
        log.debug('ImageSvg fetch error', describeError(error));
        fail();
      },
    );
    return () => {
      active = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [url, fail]);

  const handleDrawn = useCallback(() => handlersRef.current.onLoadEnd(), [handlersRef]);

  return (
    <View testID={testID} style={[styles.box, { width, height }]}>
      <SvgImageView
        svg={svg}
        width={width}
        height={height}
        onDrawn={handleDrawn}
        onError={fail}
        testID={`${testID}-image`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: 'transparent', pointerEvents: 'none' },
});
