/*
 * Shows one banner's title, picture and description in a sheet pushed onto the navigator. The two
 * exported functions wrap their record in the same screen description, and the close button goes
 * back through the navigator.
 */
import { Nav, type Screen } from '../../../core/navigator';
import type { AddBannerData, SupportAdsData } from '../model/banner_models';

type Banner = AddBannerData | SupportAdsData;

function CancelIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="banner-sheet-cancel-icon">
      <circle cx="12" cy="12" r="10" fill="#F44336" />
      <path d="M8 8 L16 16 M16 8 L8 16" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Absent text is drawn as an empty string, while an absent or empty image URL leaves the picture
 * out altogether.
 */
function BannerSheet({ banner }: { banner: Banner }) {
  return (
    <div className="banner-sheet">
      <div className="banner-sheet-body">
        <button
          type="button"
          className="banner-sheet-close"
          aria-label="Close"
          onClick={() => {
            Nav.back();
          }}
        >
          <CancelIcon />
        </button>
        <h2 className="banner-sheet-title">{banner.title ?? ''}</h2>
        {banner.imageUrl !== undefined && banner.imageUrl !== '' && (
          <img className="banner-sheet-image" src={banner.imageUrl} alt={banner.title ?? ''} />
        )}
        <p className="banner-sheet-text">{banner.description ?? ''}</p>
      </div>
    </div>
  );
}

const sheet = (banner: Banner): Screen => ({
  kind: 'sheet',
  name: 'banner_details',
  label: banner.title ?? 'Banner',
  // The closure keeps the record it was opened with, so a later refresh does not change an open
  // sheet.
  build: () => <BannerSheet banner={banner} />,
});

export function showBannerDetails(banner: AddBannerData): void {
  void Nav.push(sheet(banner));
}

export function showSupportDetails(banner: SupportAdsData): void {
  void Nav.push(sheet(banner));
}
