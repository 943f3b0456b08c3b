// @vitest-environment jsdom
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type Screen } from '../core/navigator';
import { ChatAllUsers, PrivateDmChats } from '../modules/chat/views/chat_screens';
import { EditProfileScreen } from '../modules/profile/views/profile_screens';
import { LoginScreen } from '../modules/auth/views/auth_screens';
import { QuizSubCategoryScreen, StakeAmount } from '../modules/quiz/views/quiz_screens';
import { AppPages } from './app_pages';
import { installPages, Routes, screen } from './app_routes';
import { standInPages } from './stand_in_pages';

// `screen()` only records a name and arguments; the table is looked up when `build` runs, so it
// must be installed before any test builds one. The new navigator takes the routes in place of the
// app's shared one.
installPages(AppPages, new AppNavigator());

/** The element a screen object builds: its view and the props it is given. */
function built(s: Screen): { type: unknown; props: unknown } {
  // Building makes an element without rendering it, so the lazy views are compared by identity of
  // type and props and none has to load.
  const element = s.build();
  if (!isValidElement(element)) throw new Error(`${s.name} built no element`);
  return { type: element.type, props: element.props };
}

describe('the page table', () => {
  // Each row holds a label for the test's name, the screen, the view expected and the props
  // expected. Screens opened without arguments expect `{}`, since `createElement` turns undefined
  // props into an empty object.
  it.each<[string, Screen, unknown, object]>([
    ['no arguments', screen('LoginScreen'), LoginScreen, {}],
    ['an optional one left out', screen('EditProfileScreen'), EditProfileScreen, {}],
    [
      'an optional one given',
      screen('EditProfileScreen', { avatar: 'a.png' }),
      EditProfileScreen,
      { avatar: 'a.png' },
    ],
    [
      'ids that are easy to swap',
      screen('QuizSubCategoryScreen', { stageId: 1, categoryId: 3, subCategories: [] }),
      QuizSubCategoryScreen,
      { stageId: 1, categoryId: 3, subCategories: [] },
    ],
    [
      'the stake sheet',
      screen('StakeAmount', { stageId: 1, categoryId: 3, subCategoryId: 7 }),
      StakeAmount,
      { stageId: 1, categoryId: 3, subCategoryId: 7 },
    ],
    ['a text argument', screen('ChatAllUsers', { userId: '4' }), ChatAllUsers, { userId: '4' }],
    [
      'a direct chat',
      screen('PrivateDmChats', { myId: 4, otherId: 10, otherName: 'Ngozi' }),
      PrivateDmChats,
      { myId: 4, otherId: 10, otherName: 'Ngozi' },
    ],
  ])('builds a screen with %s: its own view, given exactly its arguments', (_, s, view, props) => {
    // Comparing all the props at once catches swapped ids as well as a missing or extra argument.
    expect(built(s)).toEqual({ type: view, props });
  });

  it('has a page for every named route, each once', () => {
    // Sorting makes the order irrelevant but keeps duplicates, so a name listed twice fails just
    // as a missing one does.
    expect(AppPages.routes.map((r) => r.name).sort()).toEqual(Object.values(Routes).sort());
  });

  it('the stand-in pages show the name, then the plain arguments by the order of their names', () => {
    installPages(standInPages(), new AppNavigator());
    const text = (s: Screen) => {
      const element = s.build();
      return isValidElement<{ children?: unknown }>(element) ? element.props.children : undefined;
    };
    // The arguments are given out of order on purpose: sorted by name they are `categoryId` 3,
    // `stageId` 1, `subCategoryId` 7.
    expect(text(screen('StakeAmount', { subCategoryId: 7, stageId: 1, categoryId: 3 }))).toBe(
      'StakeAmount 3 1 7',
    );
    // The array is not a plain value, so `subCategories` leaves no trace in the text.
    expect(text(screen('QuizSubCategoryScreen', { stageId: 1, categoryId: 2, subCategories: [] }))).toBe(
      'QuizSubCategoryScreen 2 1',
    );
    expect(text(screen('EditProfileScreen'))).toBe('EditProfileScreen');
    // Puts the real table back, because the installed one is shared by all tests in this module.
    installPages(AppPages, new AppNavigator());
  });
});
