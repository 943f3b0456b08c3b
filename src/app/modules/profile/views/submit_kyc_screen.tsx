/*
 * Collects the document number and the two identity pictures, all held by the controller rather
 * than by this screen. Each box opens the picker for its side, and the controller keeps the result
 * only if it is within the size limit, so a refused picture leaves the box as it was. The button
 * calls submitKyc, which reports the first missing piece or goes on to the upload.
 */
import { useDashboard } from '../bindings/use_dashboard';
import { observer } from 'mobx-react-lite';
import { ArrowBackBt, PrimaryButton2 } from '../../../components/shared/buttons';
import { isChosen, type PickedFile } from '../../../../platform/image_picker';
import { AddPhotoIcon, CheckIcon, InfoIcon } from './profile_icons';
import './profile.css';

/**
 * Not an observer: it draws again because the parent passes a new file object, which works as long
 * as pictures are replaced whole and never changed in place.
 */
function UploadBox({ file, side, onTap }: { file: PickedFile; side: 'front' | 'back'; onTap: () => void }) {
  const chosen = isChosen(file);
  return (
    <button
      type="button"
      className={`kyc-box${chosen ? ' chosen' : ''}`}
      // Empty, the box is named by its own words; chosen, it shows only the picture.
      aria-label={chosen ? `Upload ${side}` : undefined}
      onClick={onTap}
    >
      {chosen ? (
        <>
          <img src={file.url} alt={`Document ${side}`} />
          <span className="kyc-check">
            <CheckIcon />
          </span>
        </>
      ) : (
        <span className="kyc-empty">
          <AddPhotoIcon color="#9E9E9E" />
          <span>{`Tap to upload ${side}`}</span>
        </span>
      )}
    </button>
  );
}

/** Document number and both sides of the identity document. */
export const SubmitKYCScreen = observer(function SubmitKYCScreen() {
  const controller = useDashboard();
  // Reading both pictures during render is what subscribes this observer to them.
  const { frontImage, backImage } = controller;
  // One picture is enough to offer clearing, though submitting needs both.
  const anyChosen = isChosen(frontImage) || isChosen(backImage);
  return (
    <main className="kyc-screen" aria-label="Submit KYC">
      <div className="kyc-header">
        <ArrowBackBt />
        <h1 className="kyc-title">Submit KYC</h1>
      </div>
      <div className="kyc-body">
        <p className="kyc-notice">
          <InfoIcon color="#1E6FD9" />
          <span>Your KYC details needs to be verified before you can withdraw funds from the system</span>
        </p>
        <section className="kyc-card">
          <label className="kyc-label" htmlFor="kyc-number">
            Enter Document Number
          </label>
          <input
            id="kyc-number"
            className="kyc-input"
            placeholder="type number (eg NIN)"
            value={controller.documentNumberController.text}
            onChange={(e) => {
              // Stored exactly as typed; the controller trims it when checking and sending, so "
              // 123 " goes out as "123" and spaces alone count as empty.
              controller.documentNumberController.setText(e.target.value);
            }}
          />
        </section>
        <section className="kyc-card">
          <div className="kyc-row">
            <span className="kyc-label">Upload ID (Front and Back)</span>
            {anyChosen && (
              <button
                type="button"
                className="kyc-clear"
                onClick={() => {
                  // Resets both sides together and leaves the document number in place.
                  controller.clearImages();
                }}
              >
                Clear Images
              </button>
            )}
          </div>
          <span className="kyc-side">Upload Front</span>
          <UploadBox file={frontImage} side="front" onTap={() => void controller.getFrontImage()} />
          <span className="kyc-side">Upload Back</span>
          <UploadBox file={backImage} side="back" onTap={() => void controller.getBackImage()} />
        </section>
        <PrimaryButton2
          label="Proceed"
          height={65}
          isLoading={controller.isLoading}
          onPressed={() => controller.submitKyc()}
        />
      </div>
    </main>
  );
});
