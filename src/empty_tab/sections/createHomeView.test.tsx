/*
 * Checks that one failing home section does not take the rest of the page with it. A real
 * `EmptyTab` is rendered over three sections, the middle one mapped to a news row that is mocked
 * to throw, and the test then looks for its neighbours, the page header and exactly one error box.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { type AppLocale, LocaleContext } from '@/app/localeContext';
import { BrowserStateProvider } from '@/app/providers';
import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';
import { HomeModel } from '@/models/home/HomeModel';
import { WebViewModel } from '@/models/WebViewModel';

import { EmptyTab } from '../EmptyTab';
import { homeFixture } from '../testSupport';

// Jest lifts this call above the imports, so the fake is required inside the factory.
jest.mock('@/platform/imagecache', () => {
  const { FakeImageCache } = jest.requireActual('@/platform/imagecache/fake');
  return { imageCache: new FakeImageCache() };
});

// The news row fails to draw, as a row would on a record the service sent broken.
jest.mock('./CardRows', () => ({
  ...jest.requireActual('./CardRows'),
  // Replaces just this row; the spread above keeps the module's other exports real.
  NewsRow: () => {
    throw new Error('news row broken');
  },
}));

const section = (size: string, name: string) => ({
  id: 1,
  category_name: name,
  category_name_bn: name,
  size,
  row_count: '3',
  ad_type: 'pop',
  category: [{ id: 7, title: `${name} item`, title_bn: `${name} item`, link: 'https://example.com/7' }],
});

// The registry is a shared module object, so what a test puts in must not stay for the next one.
afterEach(() => registry.reset());

test('a section that throws shows the error box in its place and the other sections stay', () => {
  // React reports errors caught by a boundary on the console; this keeps the expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const f = homeFixture();
  f.homeController.set(
    'homeModel',
    HomeModel.fromJson({
      success: true,
      data: [section('21', 'Latest'), section('24', 'Top News'), section('31', 'Sports')],
      short_link: [],
    }),
  );
  registry.put(f.homeController, HomeController);
  const mirror = new WebViewModel();
  // The model and the provider below are given the same web view model.
  f.browserModel.setCurrentWebViewModel(mirror);
  const locale: AppLocale = { languageCode: 'en', countryCode: '' };
  render(
    <BrowserStateProvider browserModel={f.browserModel} webViewModel={mirror}>
      <LocaleContext.Provider value={locale}>
        <EmptyTab ui={f.ui} />
      </LocaleContext.Provider>
    </BrowserStateProvider>,
  );
  expect(screen.getByTestId('home-section-0')).toBeTruthy();
  expect(screen.getByTestId('home-section-2')).toBeTruthy();
  // The throwing row never set its test id, so its absence shows that the error box stands in its
  // place.
  expect(screen.queryByTestId('home-section-1')).toBeNull();
  expect(screen.getAllByTestId('error-box')).toHaveLength(1);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByTestId('home-header')).toBeTruthy();
});
