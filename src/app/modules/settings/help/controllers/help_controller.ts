import { action, makeObservable, observable, observableRef } from 'mobx';
import { Requests } from '../../../../service/REST/requests';
import { ExceptionHandler } from '../../../../service/handler/exception_handler';
import { appFeedback, type Feedback } from '../../../../service/helper/feedback';
import { tr } from '../../../../../config/translations/localization_service';
import { QuizRulesResponse, quizRulesResponseFromJson, type HelpData } from '../model/quiz_rules_response';

export const PAGE_ANIMATION_MS = 300;

/** The pager on screen, as far as the controller moves it. */
export interface PagePosition {
  animateTo(index: number, durationMs: number): void;
}

export type HelpFeedback = Pick<
  Feedback,
  'showLoading' | 'hideLoading' | 'showErrorDialog' | 'showErrorToast'
>;

export interface HelpDeps {
  requests: Requests;
  feedback: HelpFeedback;
}

const defaultDeps = (): HelpDeps => ({
  requests: new Requests(),
  feedback: appFeedback,
});

/** The service's rules, one per page of the help screen. */
export class HelpController extends ExceptionHandler {
  currentRulePage = 0;
  /** Attached by the view while the pager is mounted. */
  rulesPageController: PagePosition | undefined = undefined;
  rulesResponse: QuizRulesResponse = QuizRulesResponse.empty;
  rules: readonly HelpData[] = [];

  private readonly deps: HelpDeps;

  constructor(deps: Partial<HelpDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    makeObservable(this, {
      currentRulePage: observable,
      rulesResponse: observableRef,
      rules: observableRef,
      onPageChanged: action,
      forwardAction: action,
      store: action,
    });
  }

  /** Opening the screen loads the rules twice: once on creation and once after the first frame. */
  override onInit(): void {
    void this.getHelp();
  }

  override onReady(): void {
    void this.getHelp();
  }

  /** "Next" shows on every page but the last (and not at all without rules). */
  get showsNext(): boolean {
    return this.currentRulePage <= this.rules.length - 2;
  }

  /** Each load asks anew: the two loads of an opening are two requests, not one shared. */
  async getHelp(): Promise<void> {
    const { requests, feedback } = this.deps;
    const outcome = await requests.get('/api/rules/all', {
      decode: quizRulesResponseFromJson,
      shareInFlight: false,
    });
    switch (outcome.kind) {
      case 'offline':
        void feedback.hideLoading();
        feedback.showErrorToast('No network!');
        return;
      case 'noReply':
        this.handleError(tr('Something went wrong!'));
        return;
      case 'ok':
        void feedback.hideLoading();
        this.store(outcome.value);
        return;
      case 'undecodable':
        // A reply that does not decode leaves the rules as they were.
        void feedback.hideLoading();
        return;
      case 'rejected':
      case 'unauthorised':
        void feedback.hideLoading();
        // The body itself (its stated reason, or the text cut short); a 403 says nothing.
        if (outcome.status !== 403) this.handleError(outcome.text);
        return;
    }
  }

  forwardAction(): void {
    const next = Math.min(this.currentRulePage + 1, Math.max(this.rules.length - 1, 0));
    this.currentRulePage = next;
    this.rulesPageController?.animateTo(next, PAGE_ANIMATION_MS);
  }

  /** The pager reports where it settled, after a swipe too. */
  onPageChanged(index: number): void {
    this.currentRulePage = index;
  }

  store(response: QuizRulesResponse): void {
    this.rulesResponse = response;
    this.rules = response.data;
    // Fewer rules than before: the pager stops at the new last page.
    if (this.currentRulePage > this.rules.length - 1)
      this.currentRulePage = Math.max(this.rules.length - 1, 0);
  }
}
