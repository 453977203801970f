/*
 * Puts the three section tabs through the same checks: the address on first show, the script and
 * second address on each press, foreign pages, and a record that cannot be signed. The random
 * source of freshSectionAddress is swapped for a counter, so the number in an address tells which
 * draw made it. A test that relies on those numbers calls countingDraws before rendering, because
 * mounting a view already takes a draw.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeLinks } from '@/platform/links/fake';
import { fakeWebView } from '@/platform/webview/fake';
import { URL_API, URL_WEB_VIEW } from '@/services/config';
import { signPortalToken } from '@/services/portalToken';
import { updateStorage } from '@/services/store';

import { renderPortalTabs } from './portalTabs.testing';

jest.mock('@/notifications/pushRegistration', () => ({ useSendFirebaseToken: () => undefined }));

const RECORD = JSON.stringify({ id: 1001, firstName: 'สมชาย', lastName: 'ใจดี' });
const TOKEN = signPortalToken(RECORD);

// The views' own draws: 0.1, 0.2, 0.3, ... while counting, Math.random otherwise.
const mockDraws = { counting: false, n: 0 };
jest.mock('./addresses', () => {
  const actual = jest.requireActual<typeof import('./addresses')>('./addresses');
  const next = () => {
    // Runs 1 to 9 and then starts over: 0 gives 1, 8 gives 9, and 9 gives 1 again, so draws go
    // from 0.1 to 0.9.
    mockDraws.n = (mockDraws.n % 9) + 1;
    return mockDraws.n / 10;
  };
  return {
    ...actual,
    // Only the random source is replaced; the real function still builds the address. The flag is
    // read at each call, so a test can switch counting on after the modules are loaded.
    freshSectionAddress: (...args: Parameters<typeof actual.freshSectionAddress>) =>
      actual.freshSectionAddress(args[0], args[1], args[2], mockDraws.counting ? next : Math.random),
  };
});

function countingDraws() {
  mockDraws.counting = true;
  mockDraws.n = 0;
}

// mockDraws is shared by the whole module, so counting left on would also feed the last test,
// which needs Math.random.
afterEach(() => {
  mockDraws.counting = false;
});

/**
 * Written out here and not imported from the component, so a changed label, tab name or route
 * there fails these tests.
 */
const SECTIONS = [
  ['ติดตามสถานะ', 'TrackingStatus', 'trackingCase'],
  ['ฐานข้อมูลความรู้', 'KnowledgeBase', 'knowleageBase'],
  ['ข่าวสารประชาสัมพันธ์', 'NewsBase', 'newsReleaseView'],
] as const;

describe.each(SECTIONS)('the tab "%s"', (label, tab, route) => {
  const page = URL_WEB_VIEW + route;

  test('shows the token form, and the tab form on each press of its tab', async () => {
    await updateStorage('user_data', RECORD);
    countingDraws();
    renderPortalTabs();
    fireEvent.press(screen.getByText(label));
    const view = fakeWebView.expect(`portal-webview-${tab}`);
    // The first draw is the empty token's; the signed token brings the second.
    await waitFor(() => expect(view.uri).toBe(page + '?token=' + TOKEN + '&random0.2'));
    // toEqual on the whole object also fails on an extra defined prop, such as the cacheMode or
    // textZoom that the home view sets. The address is compared with itself here, as the wait
    // above has checked it.
    expect(view.props).toEqual({
      testID: `portal-webview-${tab}`,
      uri: view.uri,
      origin: URL_API,
      onLeaveOrigin: expect.any(Function),
      cacheEnabled: false,
      style: { flex: 1 },
      dataScope: expect.any(Number),
      onPageStateChange: expect.any(Function),
    });

    fireEvent.press(screen.getByText(label));
    // One press takes two draws: 0.3 goes into the script and 0.4 into the new address. The tab
    // form writes `&random=`, while the token form has no equals sign.
    expect(view.injectedScripts).toEqual(['window.location = "' + page + '?token=' + TOKEN + '&random=0.3"']);
    expect(view.uri).toBe(page + '?token=' + TOKEN + '&random=0.4');
  });

  test('a press over a page of another origin gives it no script and brings the start page back', async () => {
    await updateStorage('user_data', RECORD);
    countingDraws();
    renderPortalTabs();
    fireEvent.press(screen.getByText(label));
    const view = fakeWebView.expect(`portal-webview-${tab}`);
    await waitFor(() => expect(view.uri).toContain(TOKEN));
    view.showPage('https://elsewhere.example/');

    fireEvent.press(screen.getByText(label));
    expect(view.injectedScripts).toEqual([]);
    // The script was built before the view turned it down, so it used up 0.3 and the address still
    // gets 0.4.
    expect(view.uri).toBe(page + '?token=' + TOKEN + '&random=0.4');
    expect(view.page).toBe(view.uri);
  });

  test('a page of another origin opens in the browser', async () => {
    await updateStorage('user_data', RECORD);
    renderPortalTabs();
    fireEvent.press(screen.getByText(label));
    const view = fakeWebView.expect(`portal-webview-${tab}`);
    act(() => view.fireLeaveOrigin('https://elsewhere.example/' + route));
    expect(fakeLinks.opened).toEqual(['https://elsewhere.example/' + route]);
  });

  test('keeps the empty token when the record cannot be signed', async () => {
    // Text that cannot be signed leaves the token empty, so no second token-form draw happens:
    // mounting takes 0.1 and the press takes 0.2 and 0.3.
    await updateStorage('user_data', 'not JSON');
    countingDraws();
    renderPortalTabs();
    fireEvent.press(screen.getByText(label));
    const view = fakeWebView.expect(`portal-webview-${tab}`);
    expect(view.uri).toBe(page + '?token=&random0.1');
    fireEvent.press(screen.getByText(label));
    expect(view.injectedScripts).toEqual(['window.location = "' + page + '?token=&random=0.2"']);
    expect(view.uri).toBe(page + '?token=&random=0.3');
  });
});

test('the draws of one press differ with the real random numbers', async () => {
  await updateStorage('user_data', RECORD);
  renderPortalTabs();
  fireEvent.press(screen.getByText('ติดตามสถานะ'));
  const view = fakeWebView.expect('portal-webview-TrackingStatus');
  await waitFor(() => expect(view.uri).toContain(TOKEN));
  fireEvent.press(screen.getByText('ติดตามสถานะ'));
  // Captures the number up to the script's closing quotation mark. Without a script or a match the
  // result is undefined, and the toMatch below fails.
  const injected = /&random=([^"]+)"$/.exec(view.injectedScripts[0] ?? '')?.[1];
  const shown = view.uri.split('&random=')[1];
  expect(injected).toMatch(/^0\.\d+/);
  expect(shown).toMatch(/^0\.\d+/);
  expect(injected).not.toBe(shown);
});
