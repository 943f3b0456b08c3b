/*
 * Draws the home controller's banners as a looping carousel and keeps one index in step with it.
 * Embla announces each newly selected slide through an event, the handler stores its number in
 * component state, and the render clamps that number before the caption and the dots use it. While
 * banners load, or when there are none, a placeholder takes the carousel's place.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../../core/entry_context';
import { ShimmerContainer } from '../../../components/shared/shimmer';
import { LabelTag } from '../../../components/shared/labels';
import { HomeController } from '../controllers/home_controller';
import { showBannerDetails } from './banner_details';
import { sliderIndex } from './slider_index';

/** The banner slider: autoplay every 4 s, endless, a caption and a row of dots. */
export const ImageSliderScreen = observer(function ImageSliderScreen() {
  const controller = useController(HomeController, () => new HomeController());
  // Data that is not there yet counts as an empty list, so the code below can read the length
  // without a check.
  const banners = controller.banners.data ?? [];
  const [currentIndex, setCurrentIndex] = useState(0);
  // The loop option lets autoplay pass from the last banner to the first, and with both stop
  // options off neither a drag nor a hovering mouse ends it.
  const [viewport, embla] = useEmblaCarousel({ loop: true, duration: 40 }, [
    Autoplay({ delay: 4000, stopOnInteraction: false, stopOnMouseEnter: false }),
  ]);

  useEffect(() => {
    if (embla === undefined) return;
    const onSelect = (): void => {
      setCurrentIndex(embla.selectedScrollSnap());
    };
    embla.on('select', onSelect);
    // Embla also re-initialises when its slides change, and the selected slide may then differ
    // without a select event.
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla]);

  // The early returns stand below the hooks because React needs the same hooks in the same order
  // on each render.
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
  // With a stored index of 4 and two banners left, the clamped index is 1, so caption and
  // highlighted dot agree on the second banner.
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
                <img src={banner.imageUrl} alt="" />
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
