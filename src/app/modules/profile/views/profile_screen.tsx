/*
 * Shows the user's profile from the controller's dashboard and leads on to editing, the picture
 * viewer and the KYC sheet. The body is one of three: shimmers while loading, an empty state with
 * a retry when there is no data, or the full profile. Retry and pull-to-refresh both call
 * getDashboard, which replaces the dashboard model and so makes the observers here draw again.
 * Editing has a fixed order: the form's inputs are filled first, then the edit screen is pushed.
 */
import { useDashboard } from '../bindings/use_dashboard';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/navigator';
import { SecondaryAppBar } from '../../../components/appbar/secondary_app_bar';
import { AssetIcon, assetUrl } from '../../../components/shared/asset_icon';
import { EmptyWidget } from '../../../components/shared/empty_widget';
import { useLoadStarting } from '../../../components/shared/first_load';
import { PullToRefresh } from '../../../components/shared/pull_to_refresh';
import { ShimmerContainer } from '../../../components/shared/shimmer';
import { appFeedback } from '../../../service/helper/feedback';
import { screen } from '../../../routes/app_routes';
import { platformClipboard } from '../../../../platform/clipboard';
import { DashboardController } from '../controllers/dashboard_controller';
import { PencilIcon, PendingIcon, VerifiedIcon } from './profile_icons';
import { StatsBgContainer } from './stats_bg_container';
import './profile.css';

/** Shown for a profile without a picture. */
export const FALLBACK_AVATAR = 'assets/images/avatar.png';

/**
 * Builds a new navigation entry for each tap. The spread comes first so that kind and label here
 * override any such fields that screen() sets.
 */
const kycSheet = () => ({ ...screen('SubmitKYCScreen'), kind: 'sheet' as const, label: 'Submit KYC' });

/**
 * Takes the controller rather than the data, so that it reads dashboard in its own render and
 * follows a replaced model as an observer in its own right. Missing data counts as not submitted.
 */
const KycCard = observer(function KycCard({ controller }: { controller: DashboardController }) {
  const data = controller.dashboard.data;
  // Submission is tested before verification: a profile with kycVerified true but isKycSubmitted
  // false still gets the button, while submitted true and verified false gives the pending card.
  const submitted = data?.isKycSubmitted ?? false;
  const verified = data?.kycVerified ?? false;
  if (!submitted) {
    return (
      <button
        type="button"
        className="profile-kyc-button"
        onClick={() => {
          void Nav.push(kycSheet());
        }}
      >
        Submit KYC
      </button>
    );
  }
  return (
    <div className="profile-card profile-row">
      <span>{verified ? 'KYC Verified' : 'KYC Submitted'}</span>
      {verified ? <VerifiedIcon color="var(--primary)" /> : <PendingIcon color="#9E9E9E" />}
    </div>
  );
});

/** The signed-in user's profile: picture, bio, statistics, KYC state and referral code. */
export const ProfileScreen = observer(function ProfileScreen() {
  const controller = useDashboard();
  const data = controller.dashboard.data;
  const edit = (): void => {
    // Must run before the push: it copies the current name and bio into the inputs that the edit
    // form shows, replacing whatever was typed there earlier. The avatar it returns travels as a
    // screen parameter and may be undefined. Both pencil buttons use this path.
    const avatar = controller.prepareEdit();
    void Nav.push(screen('EditProfileScreen', { avatar }));
  };
  const starting = useLoadStarting(controller.isLoading);
  let body;
  // getDashboard raises isLoading only from its sending callback, so there is a stretch with no
  // data and isLoading still false; the starting flag covers it, or the empty state would show
  // before the first load. Once data exists, starting alone no longer hides it, but isLoading
  // does, so a refresh swaps the profile for shimmers.
  if (controller.isLoading || (starting && data === undefined)) {
    body = (
      <div className="profile-shimmers" aria-busy="true" aria-label="Loading profile">
        {[0.25, 0.2, 0.152].map((f) => (
          <div key={f} style={{ height: `${f * 100}dvh` }} className="profile-shimmer">
            <ShimmerContainer widthFactor={1} height={0} radius={20} />
          </div>
        ))}
      </div>
    );
  } else if (data === undefined) {
    // Reached when a load ended without profile data, for example offline or after an error body
    // that carries none. The button runs the same load again.
    body = <EmptyWidget onPressed={() => controller.getDashboard()} />;
  } else {
    const picture = data.avatar ?? assetUrl(FALLBACK_AVATAR);
    const name = data.name ?? '';
    // The bio is not certain to be a string, so its type is checked before use. The prompt is for
    // display only: for an empty bio prepareEdit puts '' in the form, not this sentence.
    const bio = typeof data.bio === 'string' && data.bio !== '' ? data.bio : 'Please input your bio';
    const referral = data.referralCode ?? '';
    body = (
      <PullToRefresh className="profile-scroll" label="Profile" onRefresh={() => controller.getDashboard()}>
        <section className="profile-card profile-header" aria-label="Profile">
          <div className="profile-picture-box">
            <button
              type="button"
              className="profile-picture"
              aria-label="View picture"
              onClick={() => {
                // The viewer gets the address already resolved above, so the fallback picture
                // opens too.
                void Nav.push(screen('ViewAttachedImage', { image: picture, caption: name }));
              }}
            >
              <img src={picture} alt="" data-testid="profile-picture" />
            </button>
            <button type="button" className="profile-edit-badge" aria-label="Edit profile" onClick={edit}>
              <PencilIcon color="#FFFFFF" />
            </button>
          </div>
          <span className="profile-name">{name}</span>
          <span className="profile-email">{data.email ?? ''}</span>
          <span className="profile-rank">{`RANK: ${data.rank ?? 0}`}</span>
        </section>
        <section className="profile-card profile-bio" aria-label="Bio">
          <div className="profile-row">
            <h2 className="profile-heading">BIO</h2>
            <button type="button" className="profile-bio-edit" aria-label="Edit bio" onClick={edit}>
              <PencilIcon color="#31CD63" />
            </button>
          </div>
          <p className="profile-bio-text">{bio}</p>
        </section>
        <h2 className="profile-heading profile-section">STATS</h2>
        <div className="profile-stats">
          <StatsBgContainer
            iconAsset="assets/vectors/total_quiz.png"
            value={String(data.totalQuiz ?? 0)}
            label="Total Quiz"
          />
          <StatsBgContainer
            iconAsset="assets/vectors/streaks.png"
            value={String(data.totalStreaks ?? 0)}
            label="Total Streaks"
          />
          <StatsBgContainer
            iconAsset="assets/vectors/points.png"
            value={String(data.totalPoints ?? 0)}
            label="Total Points"
          />
          <StatsBgContainer
            iconAsset="assets/vectors/money_won.png"
            value={String(data.totalEarnings ?? 0)}
            label="Total Money Won"
          />
        </div>
        <h2 className="profile-heading profile-section">KYC DETAILS</h2>
        <KycCard controller={controller} />
        <h2 className="profile-heading profile-section" style={{ marginTop: 'calc(var(--u) * 15)' }}>
          REFERRALS
        </h2>
        <div className="profile-card profile-row">
          <span data-testid="referral-code">{referral}</span>
          <button
            type="button"
            className="profile-copy"
            aria-label="Copy referral code"
            onClick={() => {
              // The toast waits until the clipboard write has resolved, so it does not announce a
              // copy still in progress.
              void platformClipboard().write(referral).then(() => {
                appFeedback.successToastMessage('Referral link Copied');
              });
            }}
          >
            <AssetIcon src="assets/vectors/copy.png" size={22} color="var(--primary)" />
          </button>
        </div>
        <div style={{ height: 'calc(var(--u) * 30)' }} />
      </PullToRefresh>
    );
  }
  return (
    <main className="profile-screen" aria-label="Profile">
      <SecondaryAppBar title="Profile" showSettings />
      {body}
    </main>
  );
});
