/*
 * Draws a header whose back action lives entirely in ArrowBackBt, which gets no props here.
 */
import { du } from '../../core/units';
import { ArrowBackBt } from '../shared/buttons';
import { LabelTag } from '../shared/labels';
import './app_bar.css';

/** Back arrow and a title at the start. */
export function TertiaryAppBar({ title }: { title: string }) {
  // Same height formula as SecondaryAppBar, so content below starts level under either bar.
  return (
    <header
      className="app-bar app-bar-tertiary"
      style={{ height: `calc(${du(70)} + env(safe-area-inset-top, 0px))` }}
    >
      <span className="app-bar-leading">
        <ArrowBackBt />
      </span>
      <h1 className="app-bar-title">
        <LabelTag text={title} size={18} weight={700} color="var(--card)" />
      </h1>
    </header>
  );
}
