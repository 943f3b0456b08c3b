import { useHome } from '../bindings/use_home';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ShimmerContainer } from '../../../components/shared/shimmer';
import { LabelTag } from '../../../components/shared/labels';
import { showBannerDetails } from './banner_details';
import { sliderIndex } from './slider_index';

/** How much smaller a page a whole page away from the centre is drawn. */
export const OFF_CENTRE_SHRINK = 0.3;

/** The scale of a page whose centre lies `offset` page widths from the viewport's centre. */
export const pageScale = (offset: number): number => 1 - OFF_CENTRE_SHRINK * Math.min(1, Math.abs(offset));

/**
 * Pages shrink as they leave the centre, by their distance from it. The carousel moves the pages
 * themselves (the endless loop shifts them one by one), so the scale goes on their faces.
 */
function scalePages(viewport: HTMLElement, pages: readonly HTMLElement[]): void {
  const view = viewport.getBoundingClientRect();
  if (view.width === 0) return;
  const centre = view.left + view.width / 2;
  for (const page of pages) {
    const box = page.getBoundingClientRect();
    const face = page.firstElementChild;
    if (!(face instanceof HTMLElement)) continue;
    const scale = pageScale((box.left + box.width / 2 - centre) / view.width);
    face.style.transform = scale === 1 ? '' : `scale(${scale.toFixed(4)})`;
  }
}

/** The banner slider: autoplay every 4 s, endless, a caption and a row of dots. */
export const ImageSliderScreen = observer(function ImageSliderScreen() {
  const controller = useHome();
  const banners = controller.banners.data ?? [];
  const [currentIndex, setCurrentIndex] = useState(0);
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 40 }, [
    Autoplay({ delay: 4000, stopOnInteraction: false, stopOnMouseEnter: false }),
  ]);

  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = (): void => {
      setCurrentIndex(embla.selectedScrollSnap());
    };
    const onScroll = (): void => {
      scalePages(embla.rootNode(), embla.slideNodes());
    };
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    embla.on('scroll', onScroll);
    embla.on('reInit', onScroll);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
      embla.off('scroll', onScroll);
      embla.off('reInit', onScroll);
    };
  }, [embla]);

  if (controller.isBannerLoading) {
    return (
      <div className="slider-shimmers" aria-busy="true" aria-label="Loading banners">
        <ShimmerContainer widthFactor={0.46} height={55} radius={10} />
        <ShimmerContainer widthFactor={0.46} height={55} radius={10} />
      </div>
    );
  }
  if (banners.length === 0) {
    return <p className="slider-empty">No ads available at the moment.</p>;
  }
  // A refresh may bring fewer banners than the index counted.
  const index = sliderIndex(currentIndex, banners.length);
  return (
    <div className="slider" aria-roledescription="carousel" aria-label="Banners">
      <div className="slider-frame">
        <div className="slider-viewport" ref={viewport}>
          <div className="slider-track">
            {banners.map((banner, i) => (
              <button
                type="button"
                key={`${banner.id ?? 'b'}-${i}`}
                className="slider-page"
                aria-label={banner.title ?? `Banner ${i + 1}`}
                data-page={i}
                onClick={() => {
                  showBannerDetails(banner);
                }}
              >
                <span className="slider-page-face">
                  <img src={banner.imageUrl} alt="" />
                </span>
              </button>
            ))}
          </div>
        </div>
        <div className="slider-caption" aria-live="polite">
          <LabelTag
            text={banners[index]?.title ?? ''}
            size={16}
            weight={700}
            color="var(--card)"
            align="center"
          />
        </div>
      </div>
      <div className="slider-dots">
        {banners.map((banner, i) => (
          <button
            type="button"
            key={`${banner.id ?? 'd'}-${i}`}
            className={`slider-dot${i === index ? ' current' : ''}`}
            aria-label={`Banner ${i + 1}`}
            aria-current={i === index ? 'true' : undefined}
            onClick={() => {
              setCurrentIndex(i);
            }}
          >
            <span />
          </button>
        ))}
      </div>
    </div>
  );
});
