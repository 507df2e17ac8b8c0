/*
 * Pins down which navigations of a custom page open an activity, which are swallowed and which go
 * on as ordinary links. `run` gives `decideLink` callbacks that record into fresh arrays, so a
 * case sees just its own opened routes and log lines. Routes are looked up in the activities that
 * `buildAppConfig` returns, so the table's opening cases need those routes to exist there.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/config/app-config';
import { decideLink } from './link-rule';

const activities = buildAppConfig().activities;

/**
 * `list` is a function so that a test can pass one that throws at the moment of the lookup.
 */
function run(url: string | null, list: () => typeof activities = () => activities) {
  const opened: string[] = [];
  const lines: string[] = [];
  const decision = decideLink(url, {
    activities: list,
    open: (a) => opened.push(a.route),
    log: (line) => lines.push(line),
  });
  return { decision, opened, lines };
}

describe('decideLink', () => {
  it.each([
    ['vanteloV3://audioplayer_1618763967_d37cc5a6ea', 'cancel', ['/audioplayer_1618763967_d37cc5a6ea']],
    ['vantelov3://dashboard_1618763810_02e4a3ea78', 'cancel', ['/dashboard_1618763810_02e4a3ea78']],
    ['vanteloV3://about', 'cancel', ['/about']],
    // Only the piece up to the next "://" names the route.
    [
      'vanteloV3://audioplayer_1618763967_d37cc5a6ea://more://text',
      'cancel',
      ['/audioplayer_1618763967_d37cc5a6ea'],
    ],
    // Exact routes only: swallowed, nothing opens.
    ['vanteloV3://nowhere_1', 'cancel', []],
    ['vanteloV3://about/', 'cancel', []],
    ['vanteloV3://', 'cancel', []],
    // Any other spelling of the scheme is an ordinary link.
    ['VANTELOV3://about', 'allow', []],
    ['Vantelov3://about', 'allow', []],
    [' vanteloV3://about', 'allow', []],
    ['https://norvaneapps.example/', 'allow', []],
    ['http://127.0.0.1:4173/downloaded_assets/custompage_1618766598_8f8668737f/summary.html', 'allow', []],
    [null, 'allow', []],
  ])('%s → %s', (url, decision, opened) => {
    const result = run(url);
    expect(result.decision).toBe(decision);
    expect(result.opened).toEqual(opened);
    // An empty log shows that no error was caught on the way to the decision.
    expect(result.lines).toEqual([]);
  });

  it('takes the first activity with the route', () => {
    const about = activities.find((e) => e.activity.route === '/about')!;
    // Both entries share a route, so only the title can tell which one was opened.
    const second = { ...about, activity: { ...about.activity, title: 'Second' } };
    const titles: string[] = [];
    decideLink('vanteloV3://about', {
      activities: () => [about, second],
      open: (a) => titles.push(a.title),
      log: () => undefined,
    });
    expect(titles).toEqual([about.activity.title]);
  });

  it('logs a failing lookup and lets the web view try the link', () => {
    const result = run('vanteloV3://about', () => {
      throw new Error('configuration unavailable');
    });
    expect(result).toEqual({ decision: 'allow', opened: [], lines: ['Error: configuration unavailable'] });
  });
});
