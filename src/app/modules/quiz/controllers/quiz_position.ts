import { action, makeObservable, observable } from 'mobx';

/** The question pager's position; pages move only by `nextPage`, never by swiping. */
export class PageController {
  page = 0;

  constructor() {
    makeObservable(this, { page: observable, nextPage: action, jumpToPage: action });
  }

  nextPage(): void {
    this.page += 1;
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}

/** How soon after a question shows a press still belongs to the burst of taps before it. */
export const PRESS_SETTLE_MS = 250;

/**
 * Where the player is in a set of questions (staked or trial) and what is chosen there: the pager,
 * the question on screen, the option picked, and when that question was shown.
 */
export class QuizPosition {
  currentIndex = 0;
  readonly pageController = new PageController();
  /** Id of the chosen option as text; empty means none chosen. */
  selectedOption = '';
  selectedOptionId = 0;
  /** When the question on screen was shown, for the answer's response time. */
  shownAt = 0;

  constructor(private readonly now: () => number) {
    makeObservable(this, {
      currentIndex: observable,
      selectedOption: observable,
      selectedOptionId: observable,
      chooseOption: action,
      clearOptions: action,
      onPageChanged: action,
      restart: action,
    });
  }

  chooseOption(id: number | undefined): void {
    this.selectedOptionId = id ?? 0;
    this.selectedOption = String(id ?? '');
  }

  /** Only the choice shown goes; the id sent last stays. */
  clearOptions(): void {
    this.selectedOption = '';
  }

  forwardAction(): void {
    this.pageController.nextPage();
  }

  /** The pager's page-change handler: the new question is on screen from now. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.markShown();
  }

  markShown(): void {
    this.shownAt = this.now();
  }

  /** Back to the first question with nothing chosen; `clearId` also forgets the id sent last. */
  restart(clearId: boolean): void {
    this.currentIndex = 0;
    this.pageController.jumpToPage(0);
    this.selectedOption = '';
    if (clearId) this.selectedOptionId = 0;
  }

  /** A press this soon is the rest of a burst aimed at the last question, not one at this. */
  justShown(): boolean {
    return this.now() - this.shownAt < PRESS_SETTLE_MS;
  }

  /** Milliseconds since the question on screen was shown. */
  elapsedMs(): number {
    return Math.max(0, Math.round(this.now() - this.shownAt));
  }
}
