import { action, makeObservable, observable, observableRef } from 'mobx';
import { API_BASE_URL } from '../../../../service/REST/api_config';
import { DioClient, type HttpReply } from '../../../../service/REST/dio_client';
import { ExceptionHandler } from '../../../../service/handler/exception_handler';
import { replyText } from '../../../../service/handler/reply_text';
import { appFeedback, type Feedback } from '../../../../service/helper/feedback';
import { NetworkConnectivity, type NetworkCheck } from '../../../../service/helper/network_connectivity';
import { tr } from '../../../../../config/translations/localization_service';
import { QuizRulesResponse, quizRulesResponseFromJson, type HelpData } from '../model/quiz_rules_response';

export const PAGE_ANIMATION_MS = 300;

/** The pager on screen, as far as the controller moves it. */
export interface PagePosition {
  animateTo(index: number, durationMs: number): void;
}

export interface GetClient {
  get(address: string): Promise<HttpReply>;
}

export type HelpFeedback = Pick<
  Feedback,
  'showLoading' | 'hideLoading' | 'showErrorDialog' | 'showErrorToast'
>;

export interface HelpDeps {
  baseUrl: string;
  client: () => GetClient;
  network: NetworkCheck;
  feedback: HelpFeedback;
}

const defaultDeps = (): HelpDeps => ({
  baseUrl: API_BASE_URL,
  client: () => new DioClient(),
  network: NetworkConnectivity,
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

  async getHelp(): Promise<void> {
    const { network, feedback } = this.deps;
    if (!(await network.isNetworkAvailable())) {
      void feedback.hideLoading();
      feedback.showErrorToast('No network!');
      return;
    }
    let reply: HttpReply;
    try {
      reply = await this.deps.client().get(`${this.deps.baseUrl}/api/rules/all`);
    } catch (error) {
      // The name only: messages may quote the address.
      console.warn('/api/rules/all failed:', error instanceof Error ? error.name : typeof error);
      this.handleError(tr('Something went wrong!'));
      return;
    }
    void feedback.hideLoading();
    if (reply.statusCode === 200) {
      try {
        this.store(quizRulesResponseFromJson(reply.body));
      } catch (error) {
        // A reply that does not decode leaves the rules as they were.
        console.warn('rules reply does not decode:', error instanceof Error ? error.message : typeof error);
      }
    } else if (reply.statusCode !== 403) {
      this.handleError(replyText(reply.body));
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
