// A strip of square thumbnails of stored photos; a tap hands the picture and its index to the caller.
import { cssColor } from '../../../zelk_theme';
import { useObjectUrl } from './useObjectUrl';

export interface PhotoPreviewProps {
  images: readonly Uint8Array[];
  onTap: (bytes: Uint8Array, index: number) => void;
  /** The edge of each square thumbnail. */
  size: number;
}

function Thumbnail({
  bytes,
  index,
  size,
  onTap,
}: {
  bytes: Uint8Array;
  index: number;
  size: number;
  onTap: () => void;
}) {
  const url = useObjectUrl(bytes);
  const edge = Math.floor(size);
  return (
    <div
      data-key={`photoPreviewItem_${index}`}
      role="button"
      onClick={onTap}
      style={{ width: size, height: size, flex: '0 0 auto', backgroundColor: cssColor(0x0a000000) }}
    >
      {/* Stretched to the square whatever its aspect, as the thumbnails are meant to be. */}
      {url ? (
        <img
          src={url}
          alt=""
          width={edge}
          height={edge}
          decoding="async"
          style={{ width: size, height: size, objectFit: 'fill', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

export function PhotoPreview({ images, onTap, size }: PhotoPreviewProps) {
  return (
    <div data-key="photoPreviewList">
      <div data-key="photoPreview" style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        {images.map((bytes, index) => (
          <Thumbnail key={index} bytes={bytes} index={index} size={size} onTap={() => onTap(bytes, index)} />
        ))}
      </div>
    </div>
  );
}
