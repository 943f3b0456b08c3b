/*
 * Loads the home tab's data and keeps it in MobX fields for the views. Opening the tab or
 * refreshing it starts all loads side by side without awaiting them, so replies may land in any
 * order. Each request resolves to an outcome, and a switch on its kind decides what happens to
 * flags, records and feedback. Request results are stored only for 'ok'; the other outcomes keep
 * the previous records. The dashboard load also shows an overlay, which each of its endings has to
 * close, while the banner loads share one private method and show none.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { registry } from '../../../core/registry';
import { NavbarController } from '../../../components/navbar/navbar_controller';
import { platformScreenGuard, type ScreenGuardPort } from '../../../../platform/screen_guard';
import { Requests, type RequestDeps } from '../../../service/REST/requests';
import { NetworkHandler } from '../../../service/REST/network_handler';
import { MyProfileData } from '../../../service/error/user_model';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { appFeedback, type Feedback } from '../../../service/helper/feedback';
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
import { myProfileModelFromJson, type MyProfileModel } from '../../../service/error/my_profile_model';

export type HomeFeedback = Pick<
  Feedback,
  'showLoading' | 'hideLoading' | 'showErrorDialog' | 'showErrorToast'
>;

/** What the home tab's refresh asks of the wallet. */
export interface WalletReload {
  getAccountHistory(): Promise<void>;
}

export interface HomeDeps {
  requests: Requests | Partial<RequestDeps>;
  feedback: HomeFeedback;
  screenGuard: ScreenGuardPort;
  /** The shell's wallet controller, when one is registered. */
  wallet: () => WalletReload | undefined;
  /** Registers the navigation controller (an existing one stays) and hands it over. */
  navbar: () => NavbarController | undefined;
}

/**
 * A function rather than a constant, so each controller gets its own Requests and ports are looked
 * up at construction.
 */
const defaultDeps = (): HomeDeps => ({
  requests: new Requests(),
  feedback: appFeedback,
  screenGuard: platformScreenGuard(),
  wallet: () => walletController(),
  navbar: () => registry.put(NavbarController, () => new NavbarController()),
});

/**
 * The slider and the home advert are left out: their flags are handled by path inside banner().
 */
type BannerFlag = 'isSupportBannerLoading' | 'isQuizBannerLoading' | 'isHistoryBannerLoading';

/** The home tab's data apart from the wallet card: greeting name, dashboard profile, five banners. */
export class HomeController extends ExceptionHandler {
  userName = '';
  isDashboardLoading = false;
  /**
   * Starts true, unlike the other flags, so the slider counts as loading before its first request.
   */
  isBannerLoading = true;
  isSupportBannerLoading = false;
  isQuizBannerLoading = false;
  isHistoryBannerLoading = false;
  profileData = new MyProfileData({});
  /**
   * Not listed in makeObservable, so a change here redraws nothing; views should follow
   * profileData instead.
   */
  profileModel: MyProfileModel | undefined;
  banners = new AddBanner();
  homeAd = new HomeAds();
  supportAd = new SupportAds();
  quizAd = new QuizAds();
  historyAd = new HistoryAds();

  readonly navbar: NavbarController | undefined;
  private readonly deps: HomeDeps;
  private readonly requests: Requests;

  constructor(deps: Partial<HomeDeps> = {}) {
    // Keys that are left out fall back to the defaults, so a test may replace just some of them.
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    // Plain request settings are wrapped here; a ready Requests is used as it is.
    this.requests = all.requests instanceof Requests ? all.requests : new Requests(all.requests);
    // Runs during construction, so with the default deps creating this controller also registers
    // the navigation one.
    this.navbar = all.navbar();
    // The records are tracked by reference: a load must assign a new object, since a change inside
    // the old one would go unnoticed.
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

  /**
   * Seven calls but six requests, because getUsername reads the stored name instead of the
   * network.
   */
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
    // Skipped when no wallet controller is registered. onReady does not touch the wallet.
    void this.deps.wallet()?.getAccountHistory();
    return Promise.resolve();
  }

  async getUsername(): Promise<void> {
    const name = await NetworkHandler.getName();
    runInAction(() => {
      this.userName = name ?? '';
    });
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
    const outcome = await this.requests.get('/api/me', { decode: myProfileModelFromJson });
    runInAction(() => {
      this.isDashboardLoading = false;
    });
    // Each case closes the overlay, either directly or, for refusals other than 403, by way of
    // handleError.
    switch (outcome.kind) {
      case 'offline':
        void this.deps.feedback.hideLoading();
        this.deps.feedback.showErrorToast('No network!');
        return;
      case 'noReply':
      case 'undecodable':
        // Nothing may stay behind the overlay; the records stay as they were.
        void this.deps.feedback.hideLoading();
        return;
      case 'ok': {
        void this.deps.feedback.hideLoading();
        this.profileModel = outcome.value;
        const data = outcome.value.data;
        // Without "data" the greeting becomes empty but the last profile stays.
        runInAction(() => {
          this.userName = data?.name ?? '';
          if (data !== undefined) this.profileData = data;
        });
        // Missing values are stored as '', so a reply without "name" also empties the name that
        // getUsername reads next time.
        await NetworkHandler.storeUserDetails(data?.name ?? '', data?.email ?? '');
        return;
      }
      case 'rejected':
      case 'unauthorised':
        // 403 is silent: it skips handleError and so has to close the overlay itself.
        if (outcome.status === 403) void this.deps.feedback.hideLoading();
        else this.handleError(outcome.text);
        return;
    }
  }

  async getBanner(): Promise<void> {
    runInAction(() => {
      // Raised before the request rather than by its sending hook, so it also goes up, and stays
      // up, when offline.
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

  /**
   * The shared path of the five banner loads. The caller supplies the decoder and a store
   * callback, which runs inside an action and only for 'ok'. The slider and the advert pass no
   * flag.
   */
  private async banner<T>(
    path: string,
    flag: BannerFlag | undefined,
    decode: (text: string) => T,
    store: (record: T) => void,
  ): Promise<void> {
    const setFlag = (value: boolean): void => {
      if (flag !== undefined)
        runInAction(() => {
          this[flag] = value;
        });
    };
    // The flag goes up through the hook, not before the call: an offline attempt sends nothing, so
    // the flag keeps its value and the next line need not lower it.
    const outcome = await this.requests.get(path, { decode, sending: () => setFlag(true) });
    if (outcome.kind !== 'offline') setFlag(false);
    switch (outcome.kind) {
      case 'offline':
        this.deps.feedback.showErrorToast('No network!');
        return;
      case 'noReply':
        // The slider's flag is this operation's own too: left up, its placeholder would never end.
        if (path === '/api/banners/all')
          runInAction(() => {
            this.isBannerLoading = false;
          });
        return;
      case 'ok':
      case 'undecodable':
        // One action, so observers of the slider see its lowered flag and its new list together.
        // The advert lowers the dashboard flag, also when its body does not decode.
        runInAction(() => {
          if (path === '/api/banners/all') this.isBannerLoading = false;
          if (path === '/api/banners/ads') this.isDashboardLoading = false;
          if (outcome.kind === 'ok') store(outcome.value);
        });
        return;
      case 'rejected':
      case 'unauthorised':
        // A 403 ends without a message; a 500 with "Banner store down" shows that text.
        if (outcome.status !== 403) this.handleError(outcome.text);
        return;
    }
  }
}
