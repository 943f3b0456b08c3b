import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { InFlight } from '../../../core/in_flight';
import { Nav, type Navigation } from '../../../core/navigator';
import { TextInput } from '../../../core/text_input';
import { Routes } from '../../../routes/app_routes';
import { DioClient } from '../../../service/REST/dio_client';
import { Requests, type RequestDeps } from '../../../service/REST/requests';
import { NetworkHandler } from '../../../service/REST/network_handler';
import { errorResponseFromJson } from '../../../service/error/error_response';
import { ExceptionHandler } from '../../../service/handler/exception_handler';
import { replyText } from '../../../service/handler/reply_text';
import { appFeedback, type Feedback } from '../../../service/helper/feedback';
import { NetworkConnectivity } from '../../../service/helper/network_connectivity';
import {
  NO_FILE,
  fileNameOf,
  isChosen,
  platformImagePicker,
  type ImagePickerPort,
  type PickedFile,
} from '../../../../platform/image_picker';
import { MyProfileModel, myProfileModelFromJson } from '../../../service/error/my_profile_model';

/** Identity images above this many bytes, as uploaded, are refused. */
export const KYC_IMAGE_LIMIT = 1_048_576;
export const IMAGE_TOO_BIG = 'Image must be less than 1 MB.';

export type ProfileFeedback = Pick<
  Feedback,
  | 'showLoading'
  | 'hideLoading'
  | 'showErrorDialog'
  | 'showErrorToast'
  | 'successToastMessage'
  | 'successMessagePopUp'
  | 'generalErrorMessagePopUp'
>;

/** What a multipart upload needs: the whole reply as text, or a throw when none came. */
export type FormSender = (
  address: string,
  headers: Record<string, string>,
  form: FormData,
) => Promise<{ statusCode: number; body: string }>;

export interface ProfileDeps {
  /** The profile load; the uploads take its base address and connectivity check. */
  requests: Requests | Partial<RequestDeps>;
  nav: Navigation;
  /** Offline: the next return of the network is to be announced. */
  onOffline: () => void;
  feedback: ProfileFeedback;
  picker: ImagePickerPort;
  sendForm: FormSender;
}

/** A multipart POST with fetch, cut off like every other request. */
export const fetchForm: FormSender = async (address, headers, form) => {
  const response = await fetch(address, {
    method: 'POST',
    headers,
    body: form,
    signal: AbortSignal.timeout(DioClient.defaultTimeoutMs),
  });
  return { statusCode: response.status, body: await response.text() };
};

const defaultDeps = (): ProfileDeps => ({
  requests: new Requests(),
  nav: Nav,
  onOffline: () => {
    NetworkConnectivity.changeCount = 1;
  },
  feedback: appFeedback,
  picker: platformImagePicker(),
  sendForm: fetchForm,
});

const filePart = (file: PickedFile): Blob => new Blob([file.bytes], { type: 'application/octet-stream' });

/** The profile: dashboard load, profile edit, KYC upload and the three picture pickers. */
export class DashboardController extends ExceptionHandler {
  dashboard = new MyProfileModel();
  isLoading = false;
  readonly nameController = new TextInput();
  readonly bioController = new TextInput();
  readonly documentNumberController = new TextInput();
  avatarFile: PickedFile = NO_FILE;
  frontImage: PickedFile = NO_FILE;
  backImage: PickedFile = NO_FILE;

  /** The KYC upload: one at a time. */
  readonly inFlight = new InFlight<'kyc'>();
  /** What the last accepted KYC upload sent: the same pictures and number are not sent again. */
  private kycSent: { front: PickedFile; back: PickedFile; number: string } | undefined;

  private readonly deps: ProfileDeps;
  private readonly requests: Requests;

  constructor(deps: Partial<ProfileDeps> = {}) {
    const all = { ...defaultDeps(), ...deps };
    super(all.feedback);
    this.deps = all;
    this.requests = all.requests instanceof Requests ? all.requests : new Requests(all.requests);
    makeObservable(this, {
      dashboard: observableRef,
      isLoading: observable,
      avatarFile: observableRef,
      frontImage: observableRef,
      backImage: observableRef,
    });
  }

  /** Loaded once when it starts: the screens that register it show what this load brings. */
  override onInit(): void {
    void this.getDashboard();
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }

  private offline(): void {
    this.deps.feedback.showErrorToast('No network!');
    this.deps.onOffline();
  }

  /** The uploads build their multipart requests themselves, after the same check. */
  private async online(): Promise<boolean> {
    if (await this.requests.deps.network.isNetworkAvailable()) return true;
    this.offline();
    return false;
  }

  async getDashboard(): Promise<void> {
    const outcome = await this.requests.get('/api/me', {
      decode: myProfileModelFromJson,
      sending: () => {
        this.setLoading(true);
      },
    });
    switch (outcome.kind) {
      case 'offline':
        this.offline();
        return;
      case 'ok':
        this.showProfile(outcome.value);
        break;
      case 'rejected':
      case 'unauthorised':
        // Whatever the status: an error body without "data" leaves a profile without data.
        this.showProfile(this.decodedRefusal(outcome.reply.body));
        break;
      case 'noReply':
      case 'undecodable':
        break;
    }
    this.setLoading(false);
  }

  private showProfile(model: MyProfileModel | undefined): void {
    if (model === undefined) return;
    runInAction(() => {
      this.dashboard = model;
    });
  }

  private decodedRefusal(body: string): MyProfileModel | undefined {
    if (body === '') return undefined;
    try {
      return myProfileModelFromJson(body);
    } catch (error) {
      console.warn('/api/me: reply not decoded:', error instanceof Error ? error.message : typeof error);
      return undefined;
    }
  }

  private async headers(): Promise<Record<string, string>> {
    const token = await NetworkHandler.getToken();
    return { Accept: 'application/json', Authorization: `Bearer ${token ?? 'null'}` };
  }

  async updateProfile(name: string, bio: string): Promise<void> {
    const headers = await this.headers();
    if (!(await this.online())) return;
    const form = new FormData();
    form.append('bio', bio);
    form.append('name', name);
    if (isChosen(this.avatarFile))
      form.append('avatar', filePart(this.avatarFile), fileNameOf(this.avatarFile.path));
    this.setLoading(true);
    try {
      const reply = await this.deps.sendForm(this.requests.url('/api/me/profile'), headers, form);
      if (reply.statusCode === 200 || reply.statusCode === 201) {
        this.deps.feedback.successToastMessage('Profile updated successfully');
        this.deps.nav.offAll(Routes.fixedNav);
      } else {
        this.handleError(`Failed to update profile: ${replyText(reply.body)}`);
      }
    } catch (error) {
      console.warn('/api/me/profile failed:', error instanceof Error ? error.name : typeof error);
      this.handleError('An error occurred while updating the profile.');
    } finally {
      this.setLoading(false);
    }
  }

  /** Uploads the identity documents; a call while one upload is under way sends nothing. */
  async uploadIDs(): Promise<void> {
    await this.inFlight.run('kyc', () => this.sendKyc());
  }

  private async sendKyc(): Promise<void> {
    const sent = this.kycNow();
    const headers = await this.headers();
    if (!(await this.online())) return;
    const form = new FormData();
    form.append('document_number', sent.number);
    if (isChosen(this.frontImage))
      form.append('document_front', filePart(this.frontImage), fileNameOf(this.frontImage.path));
    if (isChosen(this.backImage))
      form.append('document_back', filePart(this.backImage), fileNameOf(this.backImage.path));
    this.setLoading(true);
    try {
      const reply = await this.deps.sendForm(this.requests.url('/api/users/submit-kyc'), headers, form);
      if (reply.statusCode === 200 || reply.statusCode === 201) {
        this.kycSent = sent;
        this.deps.feedback.successMessagePopUp();
      } else {
        const refusal = errorResponseFromJson(reply.body);
        this.handleError(`Failed to submit kyc: ${refusal.message ?? ''}`);
      }
    } catch (error) {
      console.warn('/api/users/submit-kyc failed:', error instanceof Error ? error.name : typeof error);
      this.handleError('An error occurred while submitting kyc');
    } finally {
      this.setLoading(false);
    }
  }

  // ---- pictures --------------------------------------------------------------------------

  async getImageFile(): Promise<void> {
    const picked = await this.deps.picker.pickImage();
    if (picked !== undefined)
      runInAction(() => {
        this.avatarFile = picked;
      });
  }

  getFrontImage(): Promise<void> {
    return this.pickIdentity(90, (file) => {
      this.frontImage = file;
    });
  }

  getBackImage(): Promise<void> {
    return this.pickIdentity(100, (file) => {
      this.backImage = file;
    });
  }

  /** The limit is checked on the bytes that will be uploaded, after the picker re-encoded them. */
  private async pickIdentity(quality: number, keep: (file: PickedFile) => void): Promise<void> {
    const picked = await this.deps.picker.pickImage({ quality });
    if (picked === undefined) return;
    if (picked.bytes.length > KYC_IMAGE_LIMIT) {
      this.deps.feedback.showErrorToast(IMAGE_TOO_BIG);
      return;
    }
    runInAction(() => {
      keep(picked);
    });
  }

  clearImages(): void {
    runInAction(() => {
      this.frontImage = NO_FILE;
      this.backImage = NO_FILE;
    });
  }

  // ---- what the screens' buttons do ------------------------------------------------------

  /** The edit form starts from the profile as shown. */
  prepareEdit(): string | undefined {
    const data = this.dashboard.data;
    this.nameController.setText(data?.name ?? '');
    this.bioController.setText(typeof data?.bio === 'string' ? data.bio : '');
    return data?.avatar;
  }

  /** "Update": only with both fields filled. */
  async submitUpdate(): Promise<void> {
    const name = this.nameController.text;
    const bio = this.bioController.text;
    if (name.trim() === '' || bio.trim() === '') return;
    await this.updateProfile(name, bio);
  }

  /** "Proceed": the first missing piece is reported, in this order. */
  async submitKyc(): Promise<void> {
    if (this.inFlight.isBusy('kyc')) return;
    const problem = !isChosen(this.frontImage)
      ? 'front id image cannot be empty'
      : !isChosen(this.backImage)
        ? 'back id image cannot be empty'
        : this.documentNumberController.text.trim() === ''
          ? 'document number cannot be empty'
          : undefined;
    if (problem !== undefined) {
      this.deps.feedback.generalErrorMessagePopUp(problem);
      return;
    }
    // Already accepted (the success pop-up closed by a tap beside it, then "Proceed" again): said
    // again, not sent again.
    const now = this.kycNow();
    const sent = this.kycSent;
    if (sent?.front === now.front && sent.back === now.back && sent.number === now.number) {
      this.deps.feedback.successMessagePopUp();
      return;
    }
    await this.uploadIDs();
  }

  private kycNow(): { front: PickedFile; back: PickedFile; number: string } {
    return {
      front: this.frontImage,
      back: this.backImage,
      number: this.documentNumberController.text.trim(),
    };
  }
}
