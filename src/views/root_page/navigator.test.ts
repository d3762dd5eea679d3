/*
 * Pins down how the navigator's stack, its back key and the route observer behave together. Most
 * tests build a navigator with its observer in `setUp`, change the stack, and compare the route
 * names, the settled results of pushes or the events a subscribed screen received. The stack
 * changes synchronously, so names are read straight after a call, while push results and back key
 * answers are promises and are awaited. The last group checks the types of the app's own route
 * table.
 */
import {
  AppNavigator,
  RouteObserver,
  type AnyRouteParams,
  type AppRoute,
  type RouteAware,
} from './navigator';

/** A screen subscribed to its route, writing down what it was told. */
function subscriber(observer: RouteObserver, route: AppRoute) {
  const events: string[] = [];
  const aware: RouteAware = {
    didPush: () => events.push('didPush'),
    didPopNext: () => events.push('didPopNext'),
    didPushNext: () => events.push('didPushNext'),
    didPop: () => events.push('didPop'),
  };
  // Subscribing itself reports `didPush` at once, which is why each expected event list begins
  // with it.
  observer.subscribe(aware, route);
  return { aware, events };
}

/**
 * Gives a navigator that starts on `initial` and reports to its own observer. `AnyRouteParams`
 * lets the tests push names held in plain string arrays, with arguments of their choosing. `names`
 * is a function because the stack has to be read anew after each step.
 */
function setUp(initial = '/topmenu') {
  const observer = new RouteObserver();
  const nav = new AppNavigator<AnyRouteParams>(initial, observer);
  return { observer, nav, names: () => nav.stack.map((r) => r.name) };
}

describe('AppNavigator stack', () => {
  it('starts with the one initial route and never pops it', () => {
    const { nav, names } = setUp('/firstreg');
    // With one route on the stack both calls do nothing, even when asked for three pops.
    nav.pop();
    nav.popTimes(3);
    expect(names()).toEqual(['/firstreg']);
    expect(nav.canPop).toBe(false);
  });

  it('resolves a push with the value the route is popped with, and carries its argument', async () => {
    const { nav } = setUp();
    // The promise stays open while the details are shown, so it is kept here and awaited after the
    // pop.
    const result = nav.push<string, string>('/oshirase_details', { event_id: '7' });
    expect(nav.current?.args).toEqual({ event_id: '7' });
    nav.pop('read');
    await expect(result).resolves.toBe('read');
  });

  it('pops until the named route, and keeps the bottom one when the name is not on the stack', () => {
    const { nav, names } = setUp();
    void nav.push('/kenko');
    void nav.push('/qrhyoji');
    // Dialogs share the stack with pages, so `popUntil` has to take this one off before it reaches
    // `/qrhyoji` and then `/kenko`.
    void nav.showDialog(() => null);
    nav.popUntil('/kenko');
    expect(names()).toEqual(['/topmenu', '/kenko']);
    // No route matches, so everything is popped except the bottom one; the stack does not end up
    // empty.
    nav.popUntil('/nowhere');
    expect(names()).toEqual(['/topmenu']);
  });

  it('pops a given number of routes', () => {
    const { nav, names } = setUp();
    void nav.push('/accountlinkage');
    void nav.push('/linkageresult', 'a@example.jp');
    nav.popTimes(2);
    expect(names()).toEqual(['/topmenu']);
  });

  it('replaces the top page: the old push resolves with nothing, the new one with its own result', async () => {
    const { nav, names } = setUp();
    const first = nav.push('/kenko');
    const second = nav.pushReplacement('/kenko');
    // The replaced page settles at the replacement, not at the later pop, and 'done' goes to its
    // successor alone.
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['/topmenu', '/kenko']);
    nav.pop('done');
    await expect(second).resolves.toBe('done');
  });

  it('removes a route from below the top without touching the top', async () => {
    const { nav, names } = setUp();
    void nav.push('/oshirase');
    const dialog = nav.showDialog(() => null);
    // The route object is kept because `remove` works by identity, and the dialog is no longer
    // current once the next page covers it.
    const dialogRoute = nav.current!;
    void nav.push('/oshirase_details');
    nav.remove(dialogRoute, 'gone');
    await expect(dialog).resolves.toBe('gone');
    expect(names()).toEqual(['/topmenu', '/oshirase', '/oshirase_details']);
    // Removing a route that has already left the stack changes nothing.
    nav.remove(dialogRoute);
    expect(names()).toEqual(['/topmenu', '/oshirase', '/oshirase_details']);
  });
});

describe('AppNavigator.pushAndRemoveUntil', () => {
  it.each([
    {
      what: 'a correction ends on the one menu',
      stack: ['/topmenu', '/personalinforegist', '/categoryinforegist', '/contentconfirmation'],
      to: '/topmenu',
    },
    {
      what: 'a first registration leaves no welcome screen below the menu',
      stack: ['/firstreg', '/privacy_policy', '/personalinforegist', '/contentconfirmation'],
      to: '/topmenu',
    },
    {
      what: 'the linkage result ends on the one menu',
      stack: ['/topmenu', '/accountlinkage', '/linkageresult'],
      to: '/topmenu',
    },
    {
      what: 'a hand-over takes the welcome screen’s place',
      stack: ['/firstreg', '/datahandover'],
      to: '/topmenu',
    },
  ])('$what', async ({ stack, to }) => {
    const { nav, names } = setUp(stack[0]);
    const pushed = stack.slice(1).map((name) => nav.push(name));
    // The test function keeps no route, so even the bottom one goes, which `pop` and `popUntil`
    // would leave. The new page becomes the whole stack.
    void nav.pushAndRemoveUntil(to, () => false);
    expect(names()).toEqual([to]);
    // The screens that waited for their route to close are not left waiting.
    await expect(Promise.all(pushed)).resolves.toEqual(pushed.map(() => undefined));
  });

  it('takes out a dialog below the top too: the deletion’s result dialog goes with the menu', async () => {
    const { nav, names } = setUp();
    void nav.push('/accountdelete');
    // `barrierDismissible: false` concerns taps outside the dialog; it does not keep the dialog on
    // the stack when the routes are cleared.
    const result = nav.showDialog(() => null, { barrierDismissible: false });
    void nav.pushAndRemoveUntil('/firstreg', () => false);
    expect(names()).toEqual(['/firstreg']);
    expect(nav.current?.kind).toBe('page');
    await expect(result).resolves.toBeUndefined();
  });

  it('keeps the routes from the first one the caller keeps, and carries the argument', () => {
    const { nav, names } = setUp();
    void nav.push('/kenko');
    void nav.push('/qryomitori', '1001');
    // Removal goes down from the top and stops at the first route the function accepts:
    // `/qryomitori` goes, `/kenko` stays, and `/topmenu` below it stays without having to match.
    void nav.pushAndRemoveUntil('/tasseijokyo', (r) => r.name === '/kenko', 'P01');
    expect(names()).toEqual(['/topmenu', '/kenko', '/tasseijokyo']);
    expect(nav.current?.args).toBe('P01');
  });

  it('ends the removed menu’s subscription; the new menu alone hears of routes above it', () => {
    const { observer, nav } = setUp();
    const oldMenu = subscriber(observer, nav.current!);
    void nav.push('/accountlinkage');
    void nav.push('/linkageresult', '');
    void nav.pushAndRemoveUntil('/topmenu', () => false);
    const newMenu = subscriber(observer, nav.current!);
    void nav.push('/oshirase');
    nav.pop();
    // The old menu heard of the first page over it and nothing more: not of the second page, nor
    // of its own removal, for which there is no `didPop`.
    expect(oldMenu.events).toEqual(['didPush', 'didPushNext']);
    expect(newMenu.events).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it('tells the route it pushes over that it was covered when nothing is removed', () => {
    const { observer, nav } = setUp();
    const menu = subscriber(observer, nav.current!);
    // The top route is accepted at once, so the call amounts to a plain push and the menu is told
    // that it was covered.
    void nav.pushAndRemoveUntil('/oshirase', () => true);
    expect(menu.events).toEqual(['didPush', 'didPushNext']);
  });
});

describe('the back key (handleBackKey / maybePop)', () => {
  // A guard answering true allows the pop, and one refusal among several is enough to stop it.
  // 'bubble' comes back when the route is the last one and no guard refused, so there was nothing
  // to pop.
  it.each([
    { guards: [], stack: ['/topmenu', '/oshirase'], result: 'popped', after: ['/topmenu'] },
    { guards: [true], stack: ['/topmenu', '/oshirase'], result: 'popped', after: ['/topmenu'] },
    {
      guards: [true, false],
      stack: ['/firstreg', '/privacy_policy'],
      result: 'refused',
      after: ['/firstreg', '/privacy_policy'],
    },
    { guards: [], stack: ['/firstreg'], result: 'bubble', after: ['/firstreg'] },
    // A refusing guard on the last route keeps the app open too.
    { guards: [false], stack: ['/topmenu'], result: 'refused', after: ['/topmenu'] },
  ] as const)('guards $guards on $stack: $result', async ({ guards, stack, result, after }) => {
    const { nav, names } = setUp(stack[0]);
    for (const name of stack.slice(1)) void nav.push(name);
    // Guards belong to the route on top at this moment, so they are added after the stack is
    // built.
    for (const answer of guards) nav.current!.backGuards.add(async () => answer);
    await expect(nav.handleBackKey()).resolves.toBe(result);
    expect(names()).toEqual(after);
  });

  // The refused and bubbling outcomes of `handleBackKey` both come out as false here, as no route
  // was popped.
  it('maybePop tells only whether it popped', async () => {
    const { nav } = setUp('/firstreg');
    await expect(nav.maybePop()).resolves.toBe(false);
    void nav.push('/privacy_policy');
    await expect(nav.maybePop()).resolves.toBe(true);
  });

  it('asks the guard at each press, so it can read the current state', async () => {
    const { nav, names } = setUp();
    void nav.push('/personalinforegist');
    let fixMode = false;
    // The guard closes over the variable and not its value, so the change to true counts at the
    // second press. It answers with a plain boolean, which is accepted as well as a promise.
    nav.current!.backGuards.add(() => fixMode);
    expect(await nav.handleBackKey()).toBe('refused');
    fixMode = true;
    expect(await nav.handleBackKey()).toBe('popped');
    expect(names()).toEqual(['/topmenu']);
  });

  it('does not pop a route that arrived while a slow guard was answering', async () => {
    const { nav, names } = setUp();
    void nav.push('/anketo_kaito', '12');
    let answer!: (v: boolean) => void;
    // The resolver is kept outside, so the test decides when the guard answers and can open a
    // dialog in between.
    nav.current!.backGuards.add(() => new Promise<boolean>((r) => (answer = r)));
    const pressed = nav.handleBackKey();
    void nav.showDialog(() => null, { name: 'discard?' });
    answer(true);
    // Although the guard said true, the route it spoke for is no longer on top. Popping now would
    // close the dialog, so the press counts as refused and both routes stay.
    await expect(pressed).resolves.toBe('refused');
    expect(names()).toEqual(['/topmenu', '/anketo_kaito', 'discard?']);
  });

  it('pops a dialog even when a tap outside may not close it', async () => {
    const { nav, names } = setUp();
    // The flag limits taps outside; the back key asks only the route's guards, and this dialog has
    // none.
    void nav.showDialog(() => null, { barrierDismissible: false });
    expect(await nav.handleBackKey()).toBe('popped');
    expect(names()).toEqual(['/topmenu']);
  });
});

describe('RouteObserver', () => {
  it('tells a screen once that it was pushed, however often it subscribes', () => {
    const { observer, nav } = setUp();
    const menu = subscriber(observer, nav.current!);
    // The same screen on the same route is already registered, so a repeated subscription, as a
    // re-render may cause, adds no second `didPush`.
    observer.subscribe(menu.aware, nav.current!);
    expect(menu.events).toEqual(['didPush']);
  });

  it.each([
    ['a page', (nav: AppNavigator) => void nav.push('/oshirase')],
    ['a dialog', (nav: AppNavigator) => void nav.showDialog(() => null)],
    ['a bottom sheet', (nav: AppNavigator) => void nav.showBottomSheet(() => null)],
  ])('reports %s opened over the menu and closed again', (_kind, open) => {
    const { observer, nav } = setUp();
    const menu = subscriber(observer, nav.current!);
    open(nav);
    expect(menu.events).toEqual(['didPush', 'didPushNext']);
    // Removing the top route uncovers the menu just as a pop does, so `didPopNext` is expected
    // here too.
    nav.remove(nav.current!);
    expect(menu.events).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it('tells a popped screen that it was popped, and tells it nothing afterwards', () => {
    const { observer, nav } = setUp();
    void nav.push('/kenko');
    const kenko = subscriber(observer, nav.current!);
    nav.pop();
    expect(kenko.events).toEqual(['didPush', 'didPop']);
  });

  it('tells the menu of one return when several routes are popped back to it', () => {
    const { observer, nav } = setUp();
    const menu = subscriber(observer, nav.current!);
    void nav.push('/facility_phonebook');
    void nav.push('/facility');
    void nav.push('/facility_contents');
    nav.popUntil('/topmenu');
    // Three routes go in one call, but the menu is uncovered once, at the end. A screen that
    // reloads on `didPopNext` therefore reloads once and not three times.
    expect(menu.events.filter((e) => e === 'didPopNext')).toHaveLength(1);
  });

  it('tells the menu nothing when the screen above it replaces itself', () => {
    const { observer, nav } = setUp();
    const menu = subscriber(observer, nav.current!);
    void nav.push('/kenko');
    const oldKenko = subscriber(observer, nav.current!);
    void nav.pushReplacement('/kenko');
    // The menu stays covered throughout: one page above it gives way to another, so neither a
    // return nor a new covering is reported.
    expect(menu.events).toEqual(['didPush', 'didPushNext']);
    // The replaced page's subscription ended with it: closing its successor reaches only the menu.
    nav.pop();
    // A replaced page does not get `didPop` either; that event is for a route that was popped.
    expect(oldKenko.events).toEqual(['didPush']);
    expect(menu.events).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });

  it('stops telling a screen anything once it unsubscribes', () => {
    const { observer, nav } = setUp();
    const menu = subscriber(observer, nav.current!);
    // Unsubscribing needs the subscriber object alone, not its route.
    observer.unsubscribe(menu.aware);
    void nav.push('/oshirase');
    nav.pop();
    expect(menu.events).toEqual(['didPush']);
  });
});

describe("the app's route table", () => {
  // The compiler is the witness here: each marked call must not compile.
  it('takes only its own route names, each with the argument its screen takes', () => {
    // Without a type argument the navigator uses the app's own route table, unlike the one from
    // `setUp`, which takes arbitrary names.
    const nav = new AppNavigator('/topmenu');
    void nav.push('/kenko');
    void nav.push('/qryomitori', '1001');
    expect([nav.current?.name, nav.current?.args]).toEqual(['/qryomitori', '1001']);
    // They run on a navigator of their own, which nobody looks at.
    const wrong = new AppNavigator('/topmenu');
    // @ts-expect-error the reader needs the user id
    void wrong.push('/qryomitori');
    // @ts-expect-error a misspelt route
    void wrong.push('/qryomitor', '1001');
    // @ts-expect-error the notice details take a notice, not its id
    void wrong.push('/oshirase_details', '7');
    // @ts-expect-error the point top takes no argument
    void wrong.pushReplacement('/kenko', '1001');
    // @ts-expect-error the programme's id is missing
    void wrong.pushAndRemoveUntil('/tasseijokyo', (r) => r.name === '/kenko');
    // @ts-expect-error a misspelt route
    wrong.popUntil('/kenk');
  });
});
