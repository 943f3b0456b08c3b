import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../core/controller';
import { Nav, type Navigation } from '../../../core/navigator';
import { Routes } from '../../../routes/app_routes';
import { ONBOARDING_PAGES, type OnBoardingModel } from '../model/on_boarding_model';

export const AUTO_SCROLL_MS = 4000;
export const PAGE_ANIMATION_MS = 300;

/** The pager on screen, as far as the controller moves it. */
export interface PagePosition {
  animateTo(index: number, durationMs: number): void;
}

export interface OnboardingDeps {
  nav: Navigation;
}

/** The tour's page and its automatic advance. */
export class OnboardingController extends Controller {
  currentPage = 0;
  readonly pages: readonly OnBoardingModel[] = ONBOARDING_PAGES;
  /** Attached by the view while the pager is mounted. */
  onboardingPageController: PagePosition | undefined = undefined;
  autoScrollTimer: ReturnType<typeof setInterval> | undefined = undefined;

  private readonly nav: Navigation;

  constructor(deps: Partial<OnboardingDeps> = {}) {
    super();
    this.nav = deps.nav ?? Nav;
    makeObservable(this, { currentPage: observable, onPageChanged: action, moveTo: action });
  }

  get isLastPage(): boolean {
    return this.currentPage >= this.pages.length - 1;
  }

  override onInit(): void {
    this.startAutoScroll();
  }

  override onClose(): void {
    this.cancelTimer();
  }

  /**
   * Every tick advances one page until a tick finds the last page; then the timer stops for good,
   * whatever the user does afterwards.
   */
  startAutoScroll(): void {
    this.cancelTimer();
    this.autoScrollTimer = setInterval(() => {
      if (this.currentPage < this.pages.length - 1) this.moveTo(this.currentPage + 1);
      else this.cancelTimer();
    }, AUTO_SCROLL_MS);
  }

  forwardAction(): void {
    this.moveTo(Math.min(this.currentPage + 1, this.pages.length - 1));
  }

  backwardAction(): void {
    this.moveTo(Math.max(this.currentPage - 1, 0));
  }

  /** "Get Started": the tour is left for good, its route (and this controller) with it. */
  getStarted(): void {
    this.nav.offAll(Routes.login);
  }

  /** The pager reports where it settled (also after a swipe). */
  onPageChanged(index: number): void {
    this.currentPage = index;
  }

  moveTo(index: number): void {
    this.currentPage = index;
    this.onboardingPageController?.animateTo(index, PAGE_ANIMATION_MS);
  }

  private cancelTimer(): void {
    if (this.autoScrollTimer === undefined) return;
    clearInterval(this.autoScrollTimer);
    this.autoScrollTimer = undefined;
  }
}
