import { useHelp } from '../bindings/use_help';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { TertiaryAppBar } from '../../../../components/appbar/tertiary_app_bar';
import { PrimaryButton2 } from '../../../../components/shared/buttons';
import './help.css';

// Embla measures its scroll animation in its own units; 20 settles in about 300 ms.
const EMBLA_DURATION = 20;

export const HelpScreen = observer(function HelpScreen() {
  const controller = useHelp();
  const [emblaRef, emblaApi] = useEmblaCarousel({ loop: false, duration: EMBLA_DURATION });

  useEffect(() => {
    if (emblaApi === undefined) return;
    controller.rulesPageController = {
      animateTo: (index) => {
        emblaApi.scrollTo(index);
      },
    };
    const onSelect = (): void => {
      controller.onPageChanged(emblaApi.selectedScrollSnap());
    };
    emblaApi.on('select', onSelect);
    // New rules re-measure the pager, which may then stop on another page.
    emblaApi.on('reInit', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
      emblaApi.off('reInit', onSelect);
      controller.rulesPageController = undefined;
    };
  }, [emblaApi, controller]);

  const rules = controller.rules;
  return (
    <div className="help-screen">
      <TertiaryAppBar title="Help" />
      <main className="help-viewport" ref={emblaRef}>
        <div className="help-track">
          {rules.map((rule, i) => (
            <section
              key={rule.id ?? `at-${i}`}
              className="help-page"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${rules.length}`}
              aria-hidden={i === controller.currentRulePage ? undefined : true}
            >
              <h2 className="help-title">{rule.type ?? ''}</h2>
              <div className="help-bars" aria-hidden="true">
                {rules.map((other, j) => (
                  <span key={other.id ?? `at-${j}`} className={`help-bar${j === i ? ' active' : ''}`} />
                ))}
              </div>
              <div className="help-box">{rule.description?.plain ?? ''}</div>
            </section>
          ))}
        </div>
      </main>
      {controller.showsNext && (
        <div className="help-next">
          <PrimaryButton2
            label="Next"
            width={375 * 0.8}
            height={56}
            onPressed={() => {
              controller.forwardAction();
            }}
          />
        </div>
      )}
    </div>
  );
});
