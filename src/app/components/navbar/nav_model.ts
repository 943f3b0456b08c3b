/** One bottom-bar entry; one image is tinted for both states. */
export interface NavModel {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
}
