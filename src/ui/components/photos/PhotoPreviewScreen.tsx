// Full-screen gallery of photos: pages sideways, each picture zoomable on its own page.
import { useLayoutEffect, useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Screen } from '../containers/Screen';
import { useObjectUrl } from './useObjectUrl';

export interface PhotoPreviewScreenProps {
  images: readonly Uint8Array[];
  initialIndex: number;
  title: string;
}

function ZoomablePage({ bytes, index }: { bytes: Uint8Array; index: number }) {
  const url = useObjectUrl(bytes);
  return (
    <div
      data-key={`tag${index}`}
      style={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        overflow: 'hidden',
      }}
    >
      <TransformWrapper
        minScale={1}
        maxScale={8}
        doubleClick={{ mode: 'toggle' }}
        panning={{ velocityDisabled: true }}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {url ? (
            <img
              src={url}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          ) : (
            <div />
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

export function PhotoPreviewScreen({ images, initialIndex, title }: PhotoPreviewScreenProps) {
  const pager = useRef<HTMLDivElement>(null);
  // The page controller starts on the tapped picture.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = initialIndex * element.clientWidth;
  }, [initialIndex]);
  return (
    <Screen
      dataKey="photoPreviewScreen"
      title={title}
      showBack
      body={
        <div
          ref={pager}
          data-key="photoGallery"
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'auto',
            backgroundColor: '#000000',
          }}
        >
          {images.map((bytes, index) => (
            <ZoomablePage key={index} bytes={bytes} index={index} />
          ))}
        </div>
      }
    />
  );
}
