/** One page of the tour. */
export interface OnBoardingModel {
  readonly picture: string;
  readonly title: string;
  readonly text: string;
}

/**
 * Array order is tour order, and the length decides which page is last, here index 1. Titles serve
 * as React keys, so they must differ.
 */
export const ONBOARDING_PAGES: readonly OnBoardingModel[] = [
  {
    picture: 'assets/images/onBoarding/learn2.jpg',
    title: 'Learn',
    text: 'Expand your knowledge and learn something new every day with Orvanta!',
  },
  {
    picture: 'assets/images/onBoarding/earn2.jpg',
    title: 'Earn',
    text: 'Earn rewards while you play and showcase your skills on Orvanta',
  },
];
