/*
 * Renders ScreenFrame inside a real ScreenHost, with the app's own config and ports, a real
 * navigator over an in-memory history, and a fake platform. The tests act as a user would, with
 * clicks and touches, and then read both the page and the names on the navigation stack. Since the
 * drawer and overflow menu load lazily, tests wait for them before touching them.
 */
import { TYPE } from '@formatjs/icu-messageformat-parser';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import { createScreenPorts } from '../app/screen-ports';
import { createAppServices } from '../app/services';
import type { Activity, AppConfig } from '../core/config-types';
import type { Message } from '../core/i18n/texts';
import { StackNavigator } from '../navigation/stack-navigator';
import { MemoryHistory } from '../platform/history/memory-history';
import { createFakePlatform } from '../test-support/fake-platform';
import { loadLazyParts } from '../test-support/load-lazy-parts';
import { iconAction } from './icon-action';
import { ScreenFrame } from './screen-frame';
import { ScreenHost } from './screen-host';

/**
 * Puts one activity on screen as the bottom of the stack. Tests pass their own `services` when
 * they need to spy on them; otherwise each mount gets fresh ones.
 */
function mount(activity: Activity, config: AppConfig = buildAppConfig(), services = createAppServices()) {
  // The activity's route is added because tests make up routes such as /drawerhome that the config
  // does not list, and the navigator is given this set to tell which routes exist.
  const routes = new Set([...config.activities.map((e) => e.activity.route), activity.route]);
  const navigator = new StackNavigator((r) => routes.has(r), activity.route, new MemoryHistory());
  render(
    <ScreenHost
      config={config}
      platform={createFakePlatform()}
      navigator={navigator}
      ports={createScreenPorts(services)}
      route={activity.route}
      entryKey={0}
    >
      {() => (
        <ScreenFrame activity={activity}>
          <p>body</p>
        </ScreenFrame>
      )}
    </ScreenHost>,
  );
  // `names` reads the stack at each call, so it shows the state after the latest event.
  return { navigator, names: () => navigator.entries.map((e) => e.name) };
}

// Loads the lazily imported parts once beforehand, so that the waits in the tests stay short.
beforeAll(loadLazyParts);

/** A message that is its own text in every language. */
const literal = (text: string): Message => ({ id: text, tree: [{ type: TYPE.literal, value: text }] });

describe('ScreenFrame', () => {
  const config = buildAppConfig();
  // A real activity that the tests copy and change, so each overrides only the fields it is about.
  const about = config.activities.find((e) => e.activity.route === '/about')!.activity;

  it('with five actions shows two buttons and an overflow menu of the other three, in order', async () => {
    const performed: string[] = [];
    const actions = ['One', 'Two', 'Three', 'Four', 'Five'].map((title) =>
      iconAction({ key: title, title: literal(title), icon: title[0], perform: () => performed.push(title) }),
    );
    mount({ ...about, actions });
    const bar = screen.getByRole('banner');
    // The menu button sits behind a Suspense that shows nothing while loading; without this wait
    // the list of buttons below could miss it.
    await within(bar).findByRole('button', { name: 'More options' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['One', 'Two', 'More options']);
    fireEvent.click(within(bar).getByRole('button', { name: 'More options' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Three', 'Four', 'Five']);
    // The third row is the fifth action, since the first two became buttons. Exactly one entry in
    // `performed` shows that the click ran this action once and no other.
    fireEvent.click(items[2]!);
    expect(performed).toEqual(['Five']);
  });

  it('a drawer activity shows the menu button; an item closes the drawer and opens its activity above', async () => {
    const activity: Activity = { ...about, route: '/drawerhome', navigationMode: 'drawer', title: 'Home' };
    const { names } = mount(activity, config);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('presentation');
    // The drawer counts as an entry of its own above the screen, which is what lets back close it.
    expect(names()).toEqual(['/drawerhome', 'drawer']);
    expect(within(drawer).getByText('Header Title')).toBeTruthy();
    const rows = within(drawer)
      .getAllByRole('button')
      .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);
    // Only the primary text is compared, because the language row would carry a second line. The
    // last row here is About.
    expect(rows).toEqual([
      'Quillet Sounds',
      'Quillet Sounds',
      'Dawn chorus',
      'My sounds',
      'Privacy Policy',
      'About',
    ]);
    fireEvent.click(within(drawer).getByRole('button', { name: /Privacy Policy/ }));
    // The drawer's entry is gone and the new page lies directly on the home screen. The row goes
    // through the ports' navigation, so the test waits for the stack to change.
    await waitFor(() => expect(names()).toEqual(['/drawerhome', '/custompage_1618766598_8f8668737f']));
  });

  it('a swipe from the start edge opens the drawer; its About row keeps its own height', async () => {
    const activity: Activity = { ...about, route: '/drawerhome', navigationMode: 'drawer' };
    const { names } = mount(activity, config);
    // The drawer's code loads with the frame; its swipe area appears once it has.
    await waitFor(() => expect(document.querySelector('.PrivateSwipeArea-root')).not.toBeNull());
    const area = document.querySelector('.PrivateSwipeArea-root')!;
    // jsdom lays nothing out: give the drawer's panel its width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(304);
    // One finger with a fixed identifier and a constant y of 300, so the movement is purely
    // horizontal.
    const at = (x: number) => [
      { identifier: 0, target: area, pageX: x, clientX: x, pageY: 300, clientY: 300 },
    ];
    // The finger goes from 2 to 250 px, most of the panel's 304 px width, which is far enough for
    // the drawer to stay open on release.
    fireEvent.touchStart(area, { touches: at(2), changedTouches: at(2) });
    fireEvent.touchMove(area, { touches: at(60), changedTouches: at(60) });
    fireEvent.touchMove(area, { touches: at(200), changedTouches: at(200) });
    fireEvent.touchEnd(area, { touches: [], changedTouches: at(250) });
    await waitFor(() => expect(names()).toEqual(['/drawerhome', 'drawer']));
    const drawer = await screen.findByRole('presentation');
    const aboutRow = within(drawer).getByRole('button', { name: 'About' });
    // A flex-grow of 1 would stretch the row in the drawer's column and take height from the
    // scrolling list.
    expect(getComputedStyle(aboutRow).flexGrow).not.toBe('1');
    vi.restoreAllMocks();
  });

  it('the drawer About row pops the drawer and pushes the About page without the ad navigator', async () => {
    const services = createAppServices();
    // The spy still calls the real method. These same services must go into `mount`, or the ports
    // would use others and the last check would pass without proving anything.
    const spy = vi.spyOn(services.adNavigator, 'popAndOpenActivity');
    const activity: Activity = { ...about, route: '/drawerhome', navigationMode: 'drawer' };
    const { names } = mount(activity, config, services);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('presentation');
    fireEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    // Read without waiting: the About row calls the navigator directly, so the stack has changed
    // by the time the click returns.
    expect(names()).toEqual(['/drawerhome', '/about']);
    expect(spy).not.toHaveBeenCalled();
  });

  it('other navigation modes show a back button only when there is a screen to return to', () => {
    // The mounted activity is the only entry on the stack, so its mode allows a back button but
    // there is nothing to pop.
    const { navigator } = mount({ ...about, navigationMode: 'backButton' });
    expect(navigator.canPop).toBe(false);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
