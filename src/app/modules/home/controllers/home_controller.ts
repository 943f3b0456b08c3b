import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registry } from '../../../core/registry';
import { NavbarController } from '../../../components/navbar/navbar_controller';
import { platformScreenGuard, type ScreenGuardPort } from '../../../../platform/screen_guard';
import { API_BASE_URL } from '../../../service/REST/api_config';
import { DioClient, type HttpReply } from '../../../service/REST/dio_client';
import { NetworkHandler } from '../../../service/REST/network_handler';
import { MyProfileData } from '../../../service/error/user_model';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { replyText } from '../../../service/handler/reply_text';
import { appFeedback, type Feedback } from '../../../service/helper/feedback';
import { NetworkConnectivity, type NetworkCheck } from '../../../service/helper/network_connectivity';
import { walletController } from '../../wallet/controllers/wallet_controller';
import {
  AddBanner,
  HistoryAds,
  HomeAds,
  QuizAds,
  SupportAds,
  addBannerFromJson,
  historyAdsFromJson,
  homeAdsFromJson,
  quizAdsFromJson,
  supportAdsFromJson,
} from '../model/banner_models';
import { myProfileModelFromJson, type MyProfileModel } from '../model/my_profile_model';

export type HomeFeedback = Pick<
  Feedback,
  'showLoading' | 'hideLoading' | 'showErrorDialog' | 'showErrorToast'
>;

export interface GetClient {
  get(address: string): Promise<HttpReply>;
}

/** What the home tab's refresh asks of the wallet. */
export interface WalletReload {
  getAccountHistory(): Promise<void>;
}

export interface HomeDeps {
  baseUrl: string;
  client: () => GetClient;
  network: NetworkCheck;
  feedback: HomeFeedback;
  screenGuard: ScreenGuardPort;
  /** The shell's wallet controller, when one is registered. */
  wallet: () => WalletReload | undefined;
  /** Registers the navigation controller (an existing one stays) and hands it over. */
  navbar: () => NavbarController | undefined;
}

const defaultDeps = (): HomeDeps => ({
  baseUrl: API_BASE_URL,
  client: () => new DioClient(),
  network: NetworkConnectivity,
  feedback: appFeedback,
  screenGuard: platformScreenGuard(),
  wallet: () => walletController(),
  navbar: () => registry.put(NavbarController, () => new NavbarController()),
});

type BannerFlag = 'isSupportBannerLoading' | 'isQuizBannerLoading' | 'isHistoryBannerLoading';

/** The home tab's data apart from the wallet card: greeting name, dashboard profile, five banners. */
export class HomeController extends ExceptionHandler {
  userName = '';
  isDashboardLoading = false;
  isBannerLoading = true;
  isSupportBannerLoading = false;
  isQuizBannerLoading = false;
  isHistoryBannerLoading = false;
  profileData = new MyProfileData({});
  profileModel: MyProfileModel | undefined;
  banners = new AddBanner();
  homeAd = new HomeAds();
  supportAd = new SupportAds();
  quizAd = new QuizAds();
  historyAd = new HistoryAds();

  readonly navbar: NavbarController | undefined;
  private readonly deps: HomeDeps;

  constructor(deps: Partial<HomeDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    this.navbar = all.navbar();
    makeObservable(this, {
      userName: observable,
      isDashboardLoading: observable,
      isBannerLoading: observable,
      isSupportBannerLoading: observable,
      isQuizBannerLoading: observable,
      isHistoryBannerLoading: observable,
      profileData: observableRef,
      banners: observableRef,
      homeAd: observableRef,
      supportAd: observableRef,
      quizAd: observableRef,
      historyAd: observableRef,
    });
  }

  override onInit(): void {
    void this.disableScreenshot();
  }

  override onReady(): void {
    this.startAll();
  }

  async disableScreenshot(): Promise<void> {
    try {
      console.debug('screen capture blocked:', await this.deps.screenGuard.enable());
    } catch {
      // A failure to block is ignored.
    }
  }

  private startAll(): void {
    void this.getUsername();
    void this.getDashboard();
    void this.getBanner();
    void this.getHistoryBanner();
    void this.getQuizBanner();
    void this.getSupportBanner();
    void this.getHomeBanner();
  }

  /** Starts the seven loads and the wallet's; returns once all are started. */
  refreshHome(): Promise<void> {
    this.startAll();
    void this.deps.wallet()?.getAccountHistory();
    return Promise.resolve();
  }

  async getUsername(): Promise<void> {
    const name = await NetworkHandler.getName();
    runInAction(() => {
      this.userName = name ?? '';
    });
  }

  private url(path: string): string {
    return `${this.deps.baseUrl}${path}`;
  }

  /** The reply, or undefined when none came (no connection, time-out). */
  private async fetch(path: string): Promise<HttpReply | undefined> {
    try {
      return await this.deps.client().get(this.url(path));
    } catch (error) {
      console.warn(`${path} failed:`, error instanceof Error ? error.name : typeof error);
      return undefined;
    }
  }

  /** Decodes a reply body; an undecodable one ends the operation and leaves the records. */
  private decoded<T>(path: string, decode: () => T): T | undefined {
    try {
      return decode();
    } catch (error) {
      console.warn(`${path}: reply not decoded:`, error instanceof Error ? error.message : typeof error);
      return undefined;
    }
  }

  /**
   * The dashboard load. The flag is lowered on every ending: while it is up the app bar shows
   * "Loading..." in place of the avatar and the refresh, which would otherwise be gone for good.
   */
  async getDashboard(): Promise<void> {
    this.showLoading();
    runInAction(() => {
      this.isDashboardLoading = true;
    });
    const ended = (): void => {
      runInAction(() => {
        this.isDashboardLoading = false;
      });
    };
    if (!(await this.deps.network.isNetworkAvailable())) {
      ended();
      void this.deps.feedback.hideLoading();
      this.deps.feedback.showErrorToast('No network!');
      return;
    }
    const reply = await this.fetch('/api/me');
    ended();
    if (reply === undefined) {
      // No reply: nothing may stay behind the overlay.
      void this.deps.feedback.hideLoading();
      return;
    }
    if (reply.statusCode === 200) {
      void this.deps.feedback.hideLoading();
      const model = this.decoded('/api/me', () => myProfileModelFromJson(reply.body));
      if (model === undefined) return;
      this.profileModel = model;
      const data = model.data;
      runInAction(() => {
        this.userName = data?.name ?? '';
        if (data !== undefined) this.profileData = data;
      });
      await NetworkHandler.storeUserDetails(data?.name ?? '', data?.email ?? '');
    } else if (reply.statusCode === 403) {
      void this.deps.feedback.hideLoading();
    } else {
      this.handleError(replyText(reply.body));
    }
  }

  async getBanner(): Promise<void> {
    runInAction(() => {
      this.isBannerLoading = true;
    });
    await this.banner('/api/banners/all', undefined, addBannerFromJson, (banners) => {
      this.banners = banners;
    });
  }

  getHomeBanner(): Promise<void> {
    return this.banner('/api/banners/ads', undefined, homeAdsFromJson, (ad) => {
      this.homeAd = ad;
    });
  }

  getSupportBanner(): Promise<void> {
    return this.banner('/api/banners/support', 'isSupportBannerLoading', supportAdsFromJson, (ad) => {
      this.supportAd = ad;
    });
  }

  getQuizBanner(): Promise<void> {
    return this.banner('/api/banners/quiz', 'isQuizBannerLoading', quizAdsFromJson, (ad) => {
      this.quizAd = ad;
    });
  }

  getHistoryBanner(): Promise<void> {
    return this.banner('/api/banners/history', 'isHistoryBannerLoading', historyAdsFromJson, (ad) => {
      this.historyAd = ad;
    });
  }

  private async banner<T>(
    path: string,
    flag: BannerFlag | undefined,
    decode: (text: string) => T,
    store: (record: T) => void,
  ): Promise<void> {
    if (!(await this.deps.network.isNetworkAvailable())) {
      this.deps.feedback.showErrorToast('No network!');
      return;
    }
    const setFlag = (value: boolean): void => {
      if (flag !== undefined)
        runInAction(() => {
          this[flag] = value;
        });
    };
    setFlag(true);
    const reply = await this.fetch(path);
    setFlag(false);
    if (reply === undefined) {
      // The slider's flag is this operation's own too: left up, its placeholder would never end.
      if (path === '/api/banners/all')
        runInAction(() => {
          this.isBannerLoading = false;
        });
      return;
    }
    if (reply.statusCode === 200) {
      runInAction(() => {
        if (path === '/api/banners/all') this.isBannerLoading = false;
        if (path === '/api/banners/ads') this.isDashboardLoading = false;
      });
      const record = this.decoded(path, () => decode(reply.body));
      if (record !== undefined)
        runInAction(() => {
          store(record);
        });
    } else if (reply.statusCode !== 403) {
      this.handleError(replyText(reply.body));
    }
  }
}
