import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { Requests, type RequestDeps } from '../../../service/REST/requests';
import type { Feedback } from '../../../service/helper/feedback';
import { appFeedback } from '../../../service/helper/feedback';
import { NetworkConnectivity } from '../../../service/helper/network_connectivity';
import { QuizRanking, quizRankingFromJson } from '../model/quiz_ranking';

export interface BoardDeps {
  requests: Requests | Partial<RequestDeps>;
  onOffline: () => void;
  feedback: Pick<Feedback, 'showErrorToast'>;
}

const defaultDeps = (): BoardDeps => ({
  requests: new Requests(),
  onOffline: () => {
    NetworkConnectivity.changeCount = 1;
  },
  feedback: appFeedback,
});

/** Every 2xx status carries a ranking. */
const SUCCESS = Array.from({ length: 100 }, (_, i) => 200 + i);

/** The leaderboard as the service orders it. */
export class BoardController extends Controller {
  isRankingLoading = false;
  ranking = new QuizRanking();
  /** The last request was refused: the screen offers a retry, not an empty ranking. */
  rankingRefused = false;

  private readonly deps: BoardDeps;
  private readonly requests: Requests;

  constructor(deps: Partial<BoardDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    const requests = this.deps.requests;
    this.requests = requests instanceof Requests ? requests : new Requests(requests);
    makeObservable(this, {
      isRankingLoading: observable,
      ranking: observableRef,
      rankingRefused: observable,
    });
  }

  override onReady(): void {
    void this.getMyRanking();
  }

  async getMyRanking(): Promise<void> {
    const outcome = await this.requests.get('/api/quiz/ranking', {
      decode: quizRankingFromJson,
      ok: SUCCESS,
      sending: () => {
        runInAction(() => {
          this.isRankingLoading = true;
        });
      },
    });
    runInAction(() => {
      this.isRankingLoading = false;
      switch (outcome.kind) {
        case 'offline':
          this.deps.feedback.showErrorToast('No network!');
          this.deps.onOffline();
          return;
        case 'ok':
          this.ranking = outcome.value;
          this.rankingRefused = false;
          return;
        case 'rejected':
        case 'unauthorised':
          // A refusal's body often decodes (an error without "data"); it is no ranking.
          this.rankingRefused = true;
          return;
        case 'noReply':
        case 'undecodable':
          // Neither a lost request nor an undecodable ranking (an empty body included) is shown;
          // the last ranking stays.
          return;
      }
    });
  }
}
