/*
 * Shows the tour as an Embla carousel kept in step with the controller in both directions. The
 * buttons and the controller's timer set currentPage and scroll the carousel through the attached
 * pager; a swipe travels the other way, from Embla's select event to onPageChanged. The bars, the
 * hidden slides, the button label and "Back" all follow currentPage.
 */
import { useOnboarding } from '../bindings/use_onboarding';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { assetUrl } from '../../../components/shared/asset_icon';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import './onboarding.css';

// Embla measures its scroll animation in its own units; 20 settles in about 300 ms.
const EMBLA_DURATION = 20;

export const OnboardingView = observer(function OnboardingView() {
  const controller = useOnboarding();
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false, duration: EMBLA_DURATION });

  // Embla's API is undefined at first, so the effect attaches the pager once it exists. The
  // cleanup cuts both directions, so a tick after unmounting changes the page without scrolling a
  // carousel that is gone.
  useEffect(() => {
    if (emblaApi === undefined) return;
    controller.onboardingPageController = {
      // Takes only the index: the speed comes from EMBLA_DURATION, so changing the controller's
      // PAGE_ANIMATION_MS does not alter it.
      animateTo: (index) => {
        emblaApi.scrollTo(index);
      },
    };
    const onSelect = (): void => {
      // After a move by the controller this reports the index it has already set. onPageChanged
      // does not scroll, so the two cannot chase each other.
      controller.onPageChanged(emblaApi.selectedScrollSnap());
    };
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
      controller.onboardingPageController = undefined;
    };
  }, [emblaApi, controller]);

  const last = controller.isLastPage;
  return (
    <div className="onboarding">
      <div className="onboarding-bars" aria-hidden="true">
        {controller.pages.map((page, i) => (
          <span
            key={page.title}
            className={`onboarding-bar${i === controller.currentPage ? ' active' : ''}`}
          />
        ))}
      </div>
      <div className="onboarding-viewport" ref={emblaRef}>
        <div className="onboarding-track">
          {controller.pages.map((page, i) => (
            <section
              key={page.title}
              className="onboarding-page"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${controller.pages.length}`}
              aria-hidden={i === controller.currentPage ? undefined : true}
            >
              <div className="onboarding-gap" />
              <img className="onboarding-picture" src={assetUrl(page.picture)} alt="" />
              <h1 className="onboarding-title">{page.title}</h1>
              <p className="onboarding-text">{page.text}</p>
            </section>
          ))}
        </div>
      </div>
      <div className="onboarding-actions">
        <PrimaryButton2
          label={last ? 'Get Started' : 'Next'}
          width={375 * 0.8}
          height={56}
          onPressed={() => {
            if (last) controller.getStarted();
            else controller.forwardAction();
          }}
        />
        <div className="onboarding-back">
          {controller.currentPage > 0 && (
            <button
              type="button"
              className="hit-44"
              onClick={() => {
                controller.backwardAction();
              }}
            >
              Back
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
