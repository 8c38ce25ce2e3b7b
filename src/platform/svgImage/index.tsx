import { svgDataUrl } from './svgDataUrl';
import type { SvgImageModule, SvgImageViewProps } from './types';

export type { SvgImageViewProps } from './types';

/** The drawing as an image element: the browser draws it without scripts or outside loads. */
function SvgPictureElement({ svg, width, height, onDrawn, onError, testID }: SvgImageViewProps) {
  if (svg === null) return null;
  return (
    <img
      src={svgDataUrl(svg)}
      alt=""
      width={width}
      height={height}
      draggable={false}
      onLoad={onDrawn}
      onError={onError}
      data-testid={testID}
      style={{ display: 'block', width, height, backgroundColor: '#000000' }}
    />
  );
}

const platform: SvgImageModule = { SvgImageView: SvgPictureElement };

export const { SvgImageView } = platform;
