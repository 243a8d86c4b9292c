/*
 * These tests render the home tab with a real HomeModel and check what reaches the screen. One
 * large content object holds a section for many codes, including an unknown one and some with
 * unreadable row counts. The render helper places the model in a controller, registers that
 * controller and wraps the tab in the browser and locale providers. Tests then press, type or
 * change the controller and read the result from test ids, visible texts or the events and tabs
 * the fixture records.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { type AppLocale, LocaleContext } from '@/app/localeContext';
import { BrowserStateProvider } from '@/app/providers';
import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';
import { HomeModel } from '@/models/home/HomeModel';
import { WebViewModel } from '@/models/WebViewModel';

import { EmptyTab } from './EmptyTab';
import { homeFixture } from './testSupport';

// The icon font loads asynchronously; the icons' names are enough here.
jest.mock('@/components/MaterialIcons', () => {
  // Jest hoists mock factories above the imports, so the factory fetches what it needs itself. The
  // __esModule flag makes the default import resolve to this component.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// The factory runs once for the module registry, so the tests here share one fake cache.
jest.mock('@/platform/imagecache', () => {
  const { FakeImageCache } = jest.requireActual('@/platform/imagecache/fake');
  const cache = new FakeImageCache();
  return { imageCache: cache };
});

/**
 * Every text differs by language, for example "News" and "News বাংলা", so a test can tell which
 * field was drawn. Values in extra are spread last and win over the defaults.
 */
const item = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  title_bn: `${title} বাংলা`,
  description: `${title} about`,
  description_bn: `${title} বিবরণ`,
  client_name: 'Client',
  link: `https://example.com/${id}`,
  banner_image: `https://example.com/${id}.png`,
  is_clickref: false,
  ...extra,
});

/**
 * The size field carries the code by which a section is drawn. Size and row count are typed
 * loosely so that tests can pass texts that are not numbers.
 */
const section = (size: unknown, name: string, rowCount: unknown, items: unknown[]) => ({
  id: 1,
  category_name: name,
  category_name_bn: `${name} বাংলা`,
  size,
  row_count: rowCount,
  ad_type: 'pop',
  category: items,
});

/**
 * The groups sit beside the sections in the content, not inside them. The first has a link to
 * reveal and the second has none, enough to watch one close as the other opens.
 */
const groups = [
  {
    id: 1,
    sub_category_icon: 'https://example.com/g1.png',
    sub_category_name: 'Newspapers',
    sub_category_name_bn: 'সংবাদপত্র',
    links: [
      {
        id: 1,
        short_link_title: 'Daily',
        short_link_title_bn: 'দৈনিক',
        short_redirect_link: 'https://daily.example',
      },
    ],
  },
  {
    id: 2,
    sub_category_icon: 'https://example.com/g2.png',
    sub_category_name: 'Banking',
    sub_category_name_bn: 'ব্যাংকিং',
    links: [],
  },
];

/**
 * Ten items against a row count of 3 make it visible that the list is cut.
 */
const tenItems = Array.from({ length: 10 }, (_, i) => item(400 + i, `Update ${i}`));

/**
 * Positions matter: test ids such as "home-section-2" count from 0 in this array, so "Latest" is
 * 2, the unknown code 99 is 10 and "Short" is 12. Inserting a section shifts the ids after it.
 * Codes 12 and 21 appear twice, the second time with a row count that cannot be read.
 */
const content = {
  success: true,
  message: 'ok',
  apicall_time: '30',
  data: [
    section('11', 'Speed Dial', '4', [item(101, 'News'), item(102, 'Sports'), item(103, 'Weather')]),
    section('12', 'Quick Links', '1', [item(1, 'Never shown')]),
    section('21', 'Latest', '3', tenItems),
    section('24', 'Top News', '5', [item(301, 'Bridge')]),
    section('31', 'Sports', '3', [item(501, 'Cricket')]),
    section('33', 'Education', '3', [item(601, 'Math')]),
    section('34', 'Videos', '3', [item(701, 'Highlights')]),
    section('35', 'Radio', '3', [item(801, 'Dhaka FM')]),
    section('36', 'Music', '3', [item(901, 'Song')]),
    section('37', 'Watch', '3', [item(1001, 'Trailer')]),
    section('99', 'Unknown', '3', [item(2, 'Hidden')]),
    section('12', 'More Links', 'x', []),
    section('21', 'Short', 'many', [item(3, 'Only one')]),
  ],
  short_link: groups,
};

/**
 * The model is set and the controller registered before rendering, so the first render already has
 * its content. The fixture is returned with the view, letting tests change state and read events
 * afterwards.
 */
function renderHome(model: HomeModel, locale: AppLocale = { languageCode: 'en', countryCode: '' }) {
  const f = homeFixture();
  f.homeController.set('homeModel', model);
  registry.put(f.homeController, HomeController);
  // The browser model and the provider get the same WebViewModel instance, so both refer to one
  // current page.
  const mirror = new WebViewModel();
  f.browserModel.setCurrentWebViewModel(mirror);
  const view = render(
    <BrowserStateProvider browserModel={f.browserModel} webViewModel={mirror}>
      <LocaleContext.Provider value={locale}>
        <EmptyTab ui={f.ui} />
      </LocaleContext.Provider>
    </BrowserStateProvider>,
  );
  return { ...f, view };
}

// The registry outlives a single test, so it is emptied to keep one test's controller from
// reaching the next.
afterEach(() => registry.reset());

describe('EmptyTab', () => {
  it('before any content shows the header and the footer only', () => {
    renderHome(new HomeModel());
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.getByTestId('home-powered-by')).toBeTruthy();
    expect(screen.queryByTestId('home-language-row')).toBeNull();
  });

  it('with an empty section list shows the language row and no section', () => {
    // Only the sections are emptied. A loaded model with no sections still brings the language
    // row, unlike the blank HomeModel of the previous test.
    renderHome(HomeModel.fromJson({ ...content, data: [] }));
    expect(screen.getByTestId('home-language-row')).toBeTruthy();
    expect(screen.queryByTestId(/^home-section-/)).toBeNull();
  });

  it('draws every section by its code; an unknown code shows its header only', () => {
    renderHome(HomeModel.fromJson(content));
    // Header texts are read in screen order. "Speed Dial" is absent from the expected list
    // although its section is drawn: that section shows no header.
    const headers = screen.getAllByRole('header').map((h) => h.props.children as string);
    expect(headers).toEqual([
      'Quick Links',
      'Latest',
      'Top News',
      'Sports',
      'Education',
      'Videos',
      'Radio',
      'Music',
      'Watch',
      'Unknown',
      'More Links',
      'Short',
    ]);
    // Index 10 is left out because the unknown code yields a header but no section body, and its
    // item "Hidden" stays off the screen.
    for (const i of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12])
      expect(screen.getByTestId(`home-section-${i}`)).toBeTruthy();
    expect(screen.queryByTestId('home-section-10')).toBeNull();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('the speed dial has row_count columns and ends with the plus tile', () => {
    const f = renderHome(HomeModel.fromJson(content));
    // The sites are added after the first render, inside act(), so the redraw is finished before
    // the rows are counted.
    act(() => {
      f.state.addSite('এক', 'One', 'one.example');
      f.state.addSite('দুই', 'Two', 'two.example');
    });
    // Three tiles of the service, two own sites and the plus tile in rows of four.
    const rows = screen.getAllByTestId(/^speed-dial-row-/);
    // Row count "4" sets the columns: 3 + 2 + 1 = 6 tiles fill one row of four and leave two in
    // the next.
    expect(rows.map((row) => within(row).getAllByRole('button').length)).toEqual([4, 2]);
    expect(within(rows[1] as never).getByTestId('speed-dial-plus')).toBeTruthy();
    // addSite takes the Bengali name first and the English one second; under the English locale
    // the second is shown.
    expect(screen.getByText('Two')).toBeTruthy();
  });

  it('a medium list shows row_count rows, its "See More" opens the list of all', () => {
    const f = renderHome(HomeModel.fromJson(content));
    // The pattern ends in digits, so the "See More" button, whose id shares the prefix, is not
    // counted among the three items.
    expect(screen.getAllByTestId(/^home-section-2-item-\d+$/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('home-section-2-see-more'));
    expect(f.ui.events).toEqual(['news Latest']);
    // An unreadable count shows the items there are.
    expect(screen.getAllByTestId(/^home-section-12-item-\d+$/)).toHaveLength(1);
  });

  it('both short-link sections show every group, not their own items', () => {
    renderHome(HomeModel.fromJson(content));
    // Two sections have code 12 and both draw the full set of groups, hence two of each name, even
    // though "More Links" has no items of its own.
    expect(screen.getAllByText('Newspapers')).toHaveLength(2);
    expect(screen.getAllByText('Banking')).toHaveLength(2);
    expect(screen.queryByText('Never shown')).toBeNull();
  });

  it('opening a group shows its links and closes the others half a second later', () => {
    // Fake timers go in before rendering so that the closing delay is scheduled on them.
    jest.useFakeTimers();
    try {
      renderHome(HomeModel.fromJson(content));
      fireEvent.press(screen.getByTestId('home-section-1-group-0'));
      expect(screen.getByTestId('home-section-1-group-0-link-0')).toBeTruthy();
      fireEvent.press(screen.getByTestId('home-section-1-group-1'));
      // Right after the second press the first group's link is still there; it goes only once the
      // 500 milliseconds have passed.
      expect(screen.getByTestId('home-section-1-group-0-link-0')).toBeTruthy();
      act(() => jest.advanceTimersByTime(500));
      expect(screen.queryByTestId('home-section-1-group-0-link-0')).toBeNull();
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('with the locale "bn" shows the Bengali texts, but a radio card keeps its English description', () => {
    renderHome(HomeModel.fromJson(content), { languageCode: 'bn', countryCode: '' });
    expect(screen.getByText('Latest বাংলা')).toBeTruthy();
    expect(screen.getByText('Bridge বাংলা')).toBeTruthy();
    expect(screen.getByText('Dhaka FM বাংলা')).toBeTruthy();
    // The title of the radio card follows the locale while its description does not; both are
    // checked so that neither half changes unnoticed.
    expect(screen.getByText('Dhaka FM about')).toBeTruthy();
    expect(screen.queryByText('Dhaka FM বিবরণ')).toBeNull();
  });

  it('appLanguage alone switches the logo and the toggle, not the section texts', () => {
    const f = renderHome(HomeModel.fromJson(content));
    // The locale is English, yet the Bengali logo shows at first, because logo and toggle follow
    // the controller's own language. The toggle names the other language: "English" beside the
    // Bengali logo, "বাংলা" after the switch.
    expect(screen.getByTestId('home-logo-bn')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    act(() => f.homeController.setAppLanguage('en'));
    expect(screen.getByTestId('home-logo-en')).toBeTruthy();
    expect(screen.getByText('বাংলা')).toBeTruthy();
    expect(screen.getByText('Latest')).toBeTruthy();
  });

  it('a typed search opens a tab and empties the field', () => {
    const f = renderHome(HomeModel.fromJson(content));
    const field = screen.getByTestId('home-search');
    fireEvent.changeText(field, 'Example.org');
    fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Example.org' } });
    expect(f.tabs()).toEqual(['http://example.org']);
    expect(f.state.searchController.text).toBe('');
  });
});
