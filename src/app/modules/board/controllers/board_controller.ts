import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../core/controller';
import { API_BASE_URL } from '../../../service/REST/api_config';
import { DioClient } from '../../../service/REST/dio_client';
import type { Feedback } from '../../../service/helper/feedback';
import { appFeedback } from '../../../service/helper/feedback';
import { NetworkConnectivity, type NetworkCheck } from '../../../service/helper/network_connectivity';
import type { GetClient } from '../../home/controllers/home_controller';
import { QuizRanking, quizRankingFromJson } from '../model/quiz_ranking';

export interface BoardDeps {
  baseUrl: string;
  client: () => GetClient;
  network: NetworkCheck;
  onOffline: () => void;
  feedback: Pick<Feedback, 'showErrorToast'>;
}

const defaultDeps = (): BoardDeps => ({
  baseUrl: API_BASE_URL,
  client: () => new DioClient(),
  network: NetworkConnectivity,
  onOffline: () => {
    NetworkConnectivity.changeCount = 1;
  },
  feedback: appFeedback,
});

/** The leaderboard as the service orders it. */
export class BoardController extends Controller {
  isRankingLoading = false;
  ranking = new QuizRanking();
  /** The last request was refused: the screen offers a retry, not an empty ranking. */
  rankingRefused = false;

  private readonly deps: BoardDeps;

  constructor(deps: Partial<BoardDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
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
    if (!(await this.deps.network.isNetworkAvailable())) {
      this.deps.feedback.showErrorToast('No network!');
      this.deps.onOffline();
      return;
    }
    runInAction(() => {
      this.isRankingLoading = true;
    });
    try {
      const reply = await this.deps.client().get(`${this.deps.baseUrl}/api/quiz/ranking`);
      // A refusal's body often decodes (an error without "data"); it is no ranking.
      if (reply.statusCode < 200 || reply.statusCode > 299) {
        runInAction(() => {
          this.rankingRefused = true;
        });
      } else if (reply.body !== '') {
        const ranking = quizRankingFromJson(reply.body);
        runInAction(() => {
          this.ranking = ranking;
          this.rankingRefused = false;
        });
      }
    } catch (error) {
      // Neither a lost request nor an undecodable ranking is shown; the last ranking stays.
      console.warn('/api/quiz/ranking failed:', error instanceof Error ? error.message : typeof error);
    } finally {
      runInAction(() => {
        this.isRankingLoading = false;
      });
    }
  }
}
