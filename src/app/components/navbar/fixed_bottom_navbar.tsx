/*
 * Draws the tab shell, whose page area and bottom bar both follow one selected index held by the
 * navbar controller. A tap in the bar only hands its index to the controller; the component reads
 * the selection back when it renders. A tab left behind is hidden rather than unmounted, and the
 * context around each page tells it whether it is the selected one. An effect follows the same
 * index to announce switches.
 */
import { useNavbar } from './use_navbar';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Nav } from '../../core/navigator';
import { announceTab } from '../../core/navigator_view';
import { darkenColor } from '../../../utils/color';
import { screen } from '../../routes/app_routes';
import { AssetIcon } from '../shared/asset_icon';
import { TabShownContext } from './tab_shown';
import './fixed_bottom_navbar.css';

// The brand green darkened by 0.2 of lightness.
const FAB_COLOUR = darkenColor('#31CD63', 0.2);

/** The shell: five tabs, each screen kept mounted once shown, and the "Start Quiz" button. */
export const FixedBottomNavbar = observer(() => {
  const controller = useNavbar();
  const selected = controller.selectedIndex;
  // Tabs are mounted the first time they are shown and then kept, so their state survives.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // Setting state while rendering makes React run the component again at once, and the has() check
  // ends that loop: with {0} visited and 2 selected, the set becomes {0, 2} and the second pass
  // skips this line. The set must be a new one, since React ignores an update to the identical
  // object.
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  const body = useRef<HTMLDivElement>(null);
  const announced = useRef(selected);
  useEffect(() => {
    // The shell's opening is the page's own; only switches are announced here.
    if (announced.current === selected) return;
    // Without this update the way back to the opening tab would look like no change: 0, then 2,
    // then 0 would leave the last switch unannounced.
    announced.current = selected;
    // Effects run after the commit, so the hidden attributes already match the new selection and
    // the section found is the one just opened.
    const section = body.current?.querySelector<HTMLElement>('.shell-tab:not([hidden])');
    return section ? announceTab(section) : undefined;
  }, [selected]);

  return (
    <div className="shell">
      <div className="shell-body" ref={body}>
        {controller.pages.map((page, i) =>
          visited.has(i) || i === selected ? (
            <section
              key={controller.navItems[i]?.label ?? i}
              className="shell-tab"
              data-tab={controller.navItems[i]?.label}
              data-page-title={controller.navItems[i]?.label}
              hidden={i !== selected}
            >
              <TabShownContext.Provider value={i === selected}>{page}</TabShownContext.Provider>
            </section>
          ) : null,
        )}
      </div>
      <button
        type="button"
        className="shell-fab"
        style={{ background: FAB_COLOUR }}
        onClick={() => {
          void Nav.push(screen('QuizUnlockedStagesScreen'));
        }}
      >
        <AssetIcon src="assets/vectors/coin.png" size={22} color="#D9EDE1" />
        <span>Start Quiz</span>
      </button>
      <nav className="shell-bar" aria-label="Main">
        {controller.navItems.map((item, i) => {
          const isSelected = i === selected;
          return (
            <button
              key={item.label}
              type="button"
              className={`shell-dest${isSelected ? ' selected' : ''}`}
              title={item.label}
              aria-current={isSelected ? 'page' : undefined}
              onClick={() => {
                controller.onTap(i);
              }}
            >
              <AssetIcon
                src={isSelected ? item.selectedIcon : item.icon}
                size={24}
                color={isSelected ? 'var(--primary)' : 'var(--shadow)'}
              />
              <span className="shell-label">{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
