import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  QuizAttemptHistory,
  quizAttemptHistoryFromJson,
  type QuizAttemptData,
} from '../model/quiz_attempt_history';
import { logFailure, orEmpty, sayOffline, type QuizContext } from './quiz_deps';

/** The attempt history, a page at a time. */
export class QuizHistory {
  quizHistory = new QuizAttemptHistory();
  historyList: QuizAttemptData[] = [];
  isHistoryLoading = false;
  isLoadingMore = false;
  /** Page number of the next further page (page 1 is always loaded by `getHistory`). */
  historyPage = 1;
  /** Whether the service may hold a further page. */
  hasMoreHistory = false;

  constructor(private readonly ctx: QuizContext) {
    makeObservable(this, {
      quizHistory: observableRef,
      historyList: observableShallow,
      isHistoryLoading: observable,
      isLoadingMore: observable,
      hasMoreHistory: observable,
    });
  }

  /** Loads page 1 into a fresh list. Transport and decode failures reach the caller. */
  async getHistory(): Promise<void> {
    const { requests, feedback } = this.ctx.deps;
    try {
      const decode = orEmpty(quizAttemptHistoryFromJson);
      const outcome = await requests.get('/api/quiz/attempts?page=1', {
        decode,
        // Up only once something is sent: offline, no shimmer flashes.
        sending: () => {
          runInAction(() => {
            this.isHistoryLoading = true;
          });
        },
      });
      switch (outcome.kind) {
        case 'offline':
          sayOffline(feedback);
          return;
        case 'ok':
          this.firstPage(outcome.value);
          return;
        case 'rejected':
        case 'unauthorised':
          // The status is not looked at: a body that is a page is shown.
          this.firstPage(decode(outcome.reply.body));
          return;
        case 'undecodable':
        case 'noReply':
          throw outcome.error;
      }
    } finally {
      runInAction(() => {
        this.isHistoryLoading = false;
      });
    }
  }

  private firstPage(page: QuizAttemptHistory | undefined): void {
    // An empty body changes nothing.
    if (page === undefined) return;
    runInAction(() => {
      this.quizHistory = page;
      this.historyList = [...(page.data ?? [])];
      this.historyPage = 2;
      this.hasMoreHistory = page.mayHaveMore;
    });
  }

  /**
   * Appends history page `page`. The next page number advances only when this one arrived, so a
   * failed page is asked for again. Paging ends after a page without entries or one whose "links"
   * say it is the last; a page without usable links is no end, so the next is asked for.
   */
  async getMoreQuizHistory(page: number): Promise<void> {
    if (this.isLoadingMore || !this.hasMoreHistory) return;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    const outcome = await this.ctx.deps.requests.get(`/api/quiz/attempts?page=${page}`, {
      decode: quizAttemptHistoryFromJson,
      checkNetwork: false,
    });
    switch (outcome.kind) {
      case 'ok': {
        const entries = outcome.value.data ?? [];
        const more = outcome.value.mayHaveMore;
        runInAction(() => {
          this.historyList = [...this.historyList, ...entries];
          this.historyPage = page + 1;
          this.hasMoreHistory = more;
        });
        break;
      }
      case 'rejected':
      case 'unauthorised':
        this.ctx.deps.feedback.showErrorToast('Error!');
        break;
      case 'undecodable':
      case 'noReply':
        logFailure('history page failed:', outcome.error);
        break;
      case 'offline':
        break;
    }
    runInAction(() => {
      this.isLoadingMore = false;
    });
  }

  /** The history screen scrolled near its end. */
  loadMoreHistory(): void {
    void this.getMoreQuizHistory(this.historyPage);
  }
}
